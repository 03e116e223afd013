import { useRef, useState } from 'react';

import type { ServiceChange } from '../../navigation/types';
import { showAlert } from '../../ui/alert';
import { failureText } from './failureText';
import { serviceChangeRequest } from './ticketRules';
import { createTicket } from './ticketsApi';

const DEFAULT_TYPE = 'support';
const DEFAULT_PRIORITY = 'low';

/** `serviceChange` fills in the form the first time it shows; a reset empties it as always. */
export function useCreateTicket(goBack: () => void, serviceChange?: ServiceChange) {
  const [initial] = useState(() => (serviceChange ? serviceChangeRequest(serviceChange) : null));
  const [title, setTitle] = useState(initial?.title ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  const [type, setType] = useState(initial?.type ?? DEFAULT_TYPE);
  const [priority, setPriority] = useState(DEFAULT_PRIORITY);
  const [busy, setBusy] = useState(false);
  // A second press in the same frame must not send a second ticket.
  const sending = useRef(false);

  const reset = () => {
    setTitle('');
    setDescription('');
    setPriority(DEFAULT_PRIORITY);
    setType(DEFAULT_TYPE);
  };

  const handleSubmit = async () => {
    if (!title.trim()) {
      showAlert('Error', 'Please enter a title');
      return;
    }
    if (!description.trim()) {
      showAlert('Error', 'Please enter a description');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await createTicket({ title: title.trim(), description: description.trim(), priority, type });
      showAlert('Success', 'Ticket created successfully', [
        {
          text: 'OK',
          onPress: () => {
            reset();
            goBack();
          },
        },
      ]);
    } catch (error) {
      showAlert('Error', failureText(error, 'Failed to create ticket'));
    } finally {
      sending.current = false;
      setBusy(false);
    }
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
  };
}
