import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import type { RootStackScreenProps } from '../../navigation/types';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SingleChoiceSheet } from '../../ui/SingleChoiceSheet';
import { TextField } from '../../ui/TextField';
import { ChoiceButton } from './ChoiceButton';
import { TICKET_PRIORITIES, TICKET_TYPES, labelOf } from './ticketRules';
import { useCreateTicket } from './useCreateTicket';

export function CreateTicketScreen({ navigation }: RootStackScreenProps<'CreateTicket'>) {
  const { colors } = useTheme();
  const titleRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);
  const form = useCreateTicket(navigation.goBack, { title: titleRef, description: descriptionRef });
  const [choosing, setChoosing] = useState<'type' | 'priority' | null>(null);
  const label = [sharedStyles.label, styles.label, { color: colors.text }];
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
        editable={!form.busy}
      />
      <Text style={label}>Description</Text>
      <TextField
        ref={descriptionRef}
        label="Description"
        placeholder="Enter ticket description"
        multiline
        value={form.description}
        onChangeText={form.setDescription}
        editable={!form.busy}
        style={styles.multiline}
      />
      <Text style={label}>Type</Text>
      <ChoiceButton
        subject="Type"
        text={labelOf(TICKET_TYPES, form.type) ?? 'Select Type'}
        onPress={() => setChoosing('type')}
        disabled={form.busy}
      />
      <Text style={label}>Priority</Text>
      <ChoiceButton
        subject="Priority"
        text={labelOf(TICKET_PRIORITIES, form.priority) ?? 'Select Priority'}
        onPress={() => setChoosing('priority')}
        disabled={form.busy}
      />
      <PrimaryButton
        label="Submit Ticket"
        onPress={() => void form.handleSubmit()}
        busy={form.busy}
        style={[styles.submit, form.busy && styles.dimmed]}
      />
      <SingleChoiceSheet
        visible={choosing === 'type'}
        title="Select Type"
        options={TICKET_TYPES}
        selected={form.type}
        onSelect={form.setType}
        onClose={() => setChoosing(null)}
        maxHeight="70%"
      />
      <SingleChoiceSheet
        visible={choosing === 'priority'}
        title="Select Priority"
        options={TICKET_PRIORITIES}
        selected={form.priority}
        onSelect={form.setPriority}
        onClose={() => setChoosing(null)}
        maxHeight="70%"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  label: { marginTop: 16 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  submit: { marginTop: 28 },
  dimmed: { opacity: 0.6 },
});
