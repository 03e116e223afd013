import { useRef, useState } from 'react';

import { showAlert, type FocusAfter } from '../../ui/alert';
import { failureText } from './failureText';
import { createTicket } from './ticketsApi';

const DEFAULT_TYPE = 'support';
const DEFAULT_PRIORITY = 'low';

/** The fields a message is about, for focus to land on once it is answered. */
type Fields = { title: FocusAfter; description: FocusAfter };

export function useCreateTicket(goBack: () => void, fields?: Fields) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState(DEFAULT_TYPE);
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
      showAlert('Error', 'Please enter a title', undefined, fields?.title);
      return;
    }
    if (!description.trim()) {
      showAlert('Error', 'Please enter a description', undefined, fields?.description);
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
