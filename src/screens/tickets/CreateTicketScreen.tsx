import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import { OutlineButton, PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { AttachmentsField, UploadProgressBar } from './AttachmentsField';
import { ChoiceField } from './ChoiceField';
import { TICKET_PRIORITY_CHOICES, TICKET_TYPE_CHOICES } from './ticketRules';
import { useCreateTicket, type Unattached } from './useCreateTicket';

type NoticeProps = {
  unattached: Unattached;
  busy: boolean;
  onRetry: () => void;
  onSkip: () => void;
};

/** The ticket exists; its files can be sent again or left out. */
function UnattachedNotice({ unattached, busy, onRetry, onSkip }: NoticeProps) {
  const { colors } = useTheme();
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: colors.errorLight, borderColor: colors.error }]}
    >
      <Text style={[styles.noticeText, { color: colors.text }]}>
        The ticket was created, but its files could not be attached.
      </Text>
      {unattached.reason ? <Text style={{ color: colors.text }}>{unattached.reason}</Text> : null}
      <View style={[sharedStyles.buttonRow, styles.noticeButtons]}>
        {unattached.ticketId ? (
          <PrimaryButton label="Retry" onPress={onRetry} busy={busy} style={styles.flex} />
        ) : null}
        <OutlineButton label="Skip" onPress={onSkip} disabled={busy} style={styles.flex} />
      </View>
    </View>
  );
}

export function CreateTicketScreen({ navigation, route }: RootStackScreenProps<'CreateTicket'>) {
  const { colors } = useTheme();
  const titleRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);
  const form = useCreateTicket(navigation.goBack, route.params?.serviceChange, {
    title: titleRef,
    description: descriptionRef,
  });
  const label = [sharedStyles.label, styles.label, { color: colors.text }];
  const { attachments, unattached } = form;
  const locked = form.busy || unattached !== null;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={label}>Title</Text>
      <TextField
        ref={titleRef}
        label="Title"
        placeholder="Enter ticket title"
        value={form.title}
        onChangeText={form.setTitle}
        editable={!locked}
      />
      <Text style={label}>Description</Text>
      <TextField
        ref={descriptionRef}
        label="Description"
        placeholder="Enter ticket description"
        multiline
        value={form.description}
        onChangeText={form.setDescription}
        editable={!locked}
        style={styles.multiline}
      />
      <AttachmentsField attachments={attachments} disabled={locked} />
      <Text style={label}>Type</Text>
      <ChoiceField
        subject="Type"
        options={TICKET_TYPE_CHOICES}
        selected={form.type}
        onSelect={form.setType}
        disabled={locked}
        sheetMaxHeight="70%"
      />
      <Text style={label}>Priority</Text>
      <ChoiceField
        subject="Priority"
        options={TICKET_PRIORITY_CHOICES}
        selected={form.priority}
        onSelect={form.setPriority}
        disabled={locked}
        sheetMaxHeight="70%"
      />
      {attachments.percent !== null ? <UploadProgressBar percent={attachments.percent} /> : null}
      {unattached ? (
        <UnattachedNotice
          unattached={unattached}
          busy={form.busy}
          onRetry={() => void form.handleRetry()}
          onSkip={form.handleSkip}
        />
      ) : (
        <PrimaryButton
          label="Submit Ticket"
          onPress={() => void form.handleSubmit()}
          busy={form.busy}
          style={[styles.submit, form.busy && styles.dimmed]}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  label: { marginTop: 16 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  submit: { marginTop: 28 },
  dimmed: { opacity: 0.6 },
  notice: { borderWidth: 1, borderRadius: 8, padding: 12, marginTop: 28, gap: 8 },
  noticeText: { fontWeight: '600' },
  noticeButtons: { marginTop: 4 },
  flex: { flex: 1 },
});
