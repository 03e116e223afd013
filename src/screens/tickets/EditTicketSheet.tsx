import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { OutlineButton, PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { ModalShell } from '../../ui/ModalShell';
import { AttachmentsField, UploadProgressBar } from './AttachmentsField';
import { ChoiceField } from './ChoiceField';
import type { TicketStatus } from './ticketRecords';
import { TICKET_PRIORITY_CHOICES, TICKET_TYPE_CHOICES, statusColorById } from './ticketRules';
import type { Attachments } from './useAttachments';
import type { EditFields } from './useTicketDetails';

type Props = {
  visible: boolean;
  fields: EditFields;
  statuses: TicketStatus[];
  busy: boolean;
  onChange: <K extends keyof EditFields>(field: K, value: EditFields[K]) => void;
  onCancel: () => void;
  onSave: () => void;
  /** Files to add with this change; none offered without it. */
  attachments?: Attachments;
};

export function EditTicketSheet({
  visible,
  fields,
  statuses,
  busy,
  onChange,
  onCancel,
  onSave,
  attachments,
}: Props) {
  const { colors } = useTheme();
  const label = [sharedStyles.label, styles.label, { color: colors.text }];
  return (
    <ModalShell
      visible={visible}
      title="Edit Ticket"
      placement="bottom"
      animationType="slide"
      onRequestClose={onCancel}
    >
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={[styles.heading, { color: colors.text }]}>Edit Ticket</Text>
          <Text style={label}>Title</Text>
          <TextField
            label="Title"
            placeholder="Title"
            value={fields.title}
            onChangeText={(text) => onChange('title', text)}
          />
          <Text style={label}>Description</Text>
          <TextField
            label="Description"
            placeholder="Description"
            multiline
            value={fields.description}
            onChangeText={(text) => onChange('description', text)}
            style={styles.multiline}
          />
          {attachments ? <AttachmentsField attachments={attachments} disabled={busy} /> : null}
          <Text style={label}>Type</Text>
          <ChoiceField
            subject="Type"
            options={TICKET_TYPE_CHOICES}
            selected={fields.type}
            onSelect={(value) => onChange('type', value)}
            overSheet
          />
          <Text style={label}>Priority</Text>
          <ChoiceField
            subject="Priority"
            options={TICKET_PRIORITY_CHOICES}
            selected={fields.priority}
            onSelect={(value) => onChange('priority', value)}
            overSheet
          />
          {statuses.length > 0 ? (
            <>
              <Text style={label}>Status</Text>
              <View style={styles.statuses}>
                {statuses.map((status) => {
                  const chosen = status.id === fields.status_id;
                  return (
                    <Pressable
                      key={status.id}
                      accessibilityRole="button"
                      accessibilityLabel={`Set status ${status.name}`}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => onChange('status_id', status.id)}
                      style={[
                        styles.status,
                        { borderColor: colors.border },
                        chosen && { backgroundColor: statusColorById(status.id, colors.primary) },
                      ]}
                    >
                      <Text style={{ color: chosen ? '#FFFFFF' : colors.text }}>{status.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : null}
          {attachments && attachments.percent !== null ? (
            <UploadProgressBar percent={attachments.percent} />
          ) : null}
          <View style={[sharedStyles.buttonRow, styles.buttons]}>
            <OutlineButton label="Cancel" onPress={onCancel} style={styles.flex} />
            <PrimaryButton label="Save Changes" onPress={onSave} busy={busy} style={styles.flex} />
          </View>
        </ScrollView>
      </View>
    </ModalShell>
  );
}

/**
 * The sheet grows with its content up to 90% of its container, and beyond that the scroll view
 * inside takes over. `flexWrap` moves statuses that don't fit onto further rows, and `flex` gives
 * Cancel and Save Changes the same width.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, maxHeight: '90%' },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  label: { marginTop: 12 },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  statuses: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  buttons: { marginTop: 20 },
  flex: { flex: 1 },
});
