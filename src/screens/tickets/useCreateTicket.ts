import { useState } from 'react';

import { DEFAULT_TICKET_TYPE, FORM_START_PRIORITY } from '../../core/contract';
import { logError } from '../../core/log';
import { useExclusive } from '../../hooks/useExclusive';
import type { ServiceChange } from '../../navigation/types';
import { showAlert, type FocusAfter } from '../../ui/alert';
import { ATTACHMENT_FIELD } from './attachmentRules';
import { failureText } from './failureText';
import { serviceChangeRequest } from './ticketRules';
import { createTicket, updateTicket, type TicketFields } from './ticketsApi';
import { useAttachments } from './useAttachments';

/** A ticket that was created while its files were not attached; without an id they cannot be. */
export type Unattached = { ticketId: string | null; fields: TicketFields; reason: string };

/** The fields a message is about, for focus to land on once it is answered. */
type Fields = { title: FocusAfter; description: FocusAfter };

/** `serviceChange` fills in the form the first time it shows; a reset empties it as always. */
export function useCreateTicket(
  goBack: () => void,
  serviceChange?: ServiceChange,
  fields?: Fields,
) {
  const [initial] = useState(() => (serviceChange ? serviceChangeRequest(serviceChange) : null));
  const [title, setTitle] = useState(initial?.title ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  const [type, setType] = useState<string>(initial?.type ?? DEFAULT_TICKET_TYPE);
  const [priority, setPriority] = useState<string>(FORM_START_PRIORITY);
  const [busy, setBusy] = useState(false);
  // A second press in the same frame must not send a second ticket.
  const press = useExclusive();
  const attachments = useAttachments();
  const [unattached, setUnattached] = useState<Unattached | null>(null);

  const reset = () => {
    setTitle('');
    setDescription('');
    setPriority(FORM_START_PRIORITY);
    setType(DEFAULT_TICKET_TYPE);
    attachments.clear();
    setUnattached(null);
  };

  const confirmCreated = () =>
    showAlert('Success', 'Ticket created successfully', [
      {
        text: 'OK',
        onPress: () => {
          reset();
          goBack();
        },
      },
    ]);

  /** Sends the files to the created ticket with its own fields; false when they did not get there. */
  const attachTo = async (ticketId: string | null, fields: TicketFields): Promise<boolean> => {
    if (!ticketId) {
      setUnattached({ ticketId, fields, reason: '' });
      return false;
    }
    attachments.start();
    try {
      await updateTicket(
        ticketId,
        { ...fields, [ATTACHMENT_FIELD]: attachments.files },
        attachments.onProgress,
      );
      setUnattached(null);
      return true;
    } catch (error) {
      logError('Attaching files failed:', error);
      setUnattached({ ticketId, fields, reason: failureText(error, '') });
      return false;
    } finally {
      attachments.done();
    }
  };

  const handleRetry = async () => {
    const ticketId = unattached?.ticketId;
    if (!ticketId) return;
    const fields = unattached.fields;
    await press.run(async () => {
      setBusy(true);
      try {
        if (await attachTo(ticketId, fields)) confirmCreated();
      } finally {
        setBusy(false);
      }
    });
  };

  const handleSkip = () => {
    if (press.isRunning()) return;
    setUnattached(null);
    confirmCreated();
  };

  const handleSubmit = async () => {
    if (!title.trim()) {
      showAlert('Error', 'Please enter a title', undefined, fields?.title);
      return;
    }
    if (!description.trim()) {
      showAlert('Error', 'Please enter a description', undefined, fields?.description);
      return;
    }
    // A created ticket waits for Retry or Skip: never a second one.
    if (unattached) return;
    await press.run(async () => {
      setBusy(true);
      try {
        const fields = { title: title.trim(), description: description.trim(), priority, type };
        const ticket = await createTicket(fields);
        if (attachments.files.length > 0 && !(await attachTo(ticket.id || null, fields))) return;
        confirmCreated();
      } catch (error) {
        showAlert('Error', failureText(error, 'Failed to create ticket'));
      } finally {
        setBusy(false);
      }
    });
  };

  return {
    title,
    setTitle,
    description,
    setDescription,
    type,
    setType,
    priority,
    setPriority,
    busy,
    handleSubmit,
    attachments,
    unattached,
    handleRetry,
    handleSkip,
  };
}
