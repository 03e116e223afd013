/*
 * Holds the state behind one ticket's screen: the ticket shown, the edit form, a busy flag and an
 * error text. A ticket passed in is shown at once, and otherwise it is fetched by id. Saving and
 * closing both run through one exclusive wrapper, which sets the busy flag and routes failures to
 * a handler. Every answer is checked with the late-answer guard before it touches state, so a
 * reply for a ticket no longer shown changes nothing.
 */
import { useEffect, useState } from 'react';

import { useExclusive } from '../../hooks/useExclusive';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { showAlert } from '../../ui/alert';
import { ATTACHMENT_FIELD } from './attachmentRules';
import { closeTicket } from './closeTicket';
import { failureText } from './failureText';
import type { TicketRecord } from './ticketRecords';
import { getTicketDetails, updateTicket } from './ticketsApi';
import { useAttachments } from './useAttachments';
import { asId } from '../../core/parse';

export type EditFields = {
  title: string;
  description: string;
  status_id: number | null;
  priority: string;
  type: string;
};

const NO_EDIT: EditFields = { title: '', description: '', status_id: null, priority: '', type: '' };

/**
 * Fields outside this list, such as attachments and statuses, keep the value already shown,
 * whatever the update's answer holds.
 */
const MERGED = [
  'title',
  'description',
  'status',
  'status_id',
  'priority',
  'type',
  'updatedAt',
  'resolved_at',
] as const;

/** The saved ticket: each merged field takes the answer's value unless that is empty. */
export function mergeUpdate(ticket: TicketRecord, updated: TicketRecord): TicketRecord {
  const next: TicketRecord = { ...ticket };
  for (const field of MERGED) {
    const value = updated[field];
    // Tests for the three empty values rather than falsiness: over a shown status_id of 3, an
    // answer of null leaves 3, while an answer of 0 replaces it.
    if (value !== undefined && value !== null && value !== '') {
      (next as Record<string, unknown>)[field] = value;
    }
  }
  return next;
}

/**
 * Copies the record, so filling in a missing statuses list leaves the caller's object untouched.
 */
const viewOf = (ticket: TicketRecord | null | undefined): TicketRecord | null =>
  ticket ? { ...ticket, statuses: ticket.statuses ?? [] } : null;

type Params = { ticketId?: string | number | null; ticketData?: TicketRecord | null };

export function useTicketDetails({ ticketId, ticketData }: Params, goBack: () => void) {
  const [ticket, setTicket] = useState<TicketRecord | null>(viewOf(ticketData));
  const [busy, setBusy] = useState(!ticketData);
  // New route parameters start the screen afresh.
  const [source, setSource] = useState({ ticketId, ticketData });
  // Setting state during render makes React render again before anything is painted, so the old
  // ticket never appears under new parameters. Storing the new source ends the repeat. ticketData
  // is compared by identity: an equal but newly built object also starts afresh.
  if (source.ticketId !== ticketId || source.ticketData !== ticketData) {
    setSource({ ticketId, ticketData });
    setTicket(viewOf(ticketData));
    setBusy(!ticketData);
  }
  const [editVisible, setEditVisible] = useState(false);
  const [edit, setEdit] = useState<EditFields>(NO_EDIT);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Answers for the parameters the screen showed before land nowhere.
  const guard = useLateAnswer(source);
  const press = useExclusive();
  // The server's files count towards the ticket's limit.
  const attachments = useAttachments(ticket?.attachments?.length ?? 0);

  useEffect(() => {
    // A ticket handed over is shown without a fetch; busy already started as false for it.
    if (ticketData) return;
    const { lands } = guard.begin();
    getTicketDetails(ticketId ?? '')
      .then((details) => {
        if (lands()) setTicket(details);
      })
      .catch((error: unknown) => {
        if (lands())
          setErrorText(`Failed to load ticket details: ${failureText(error, 'Unknown error')}`);
      })
      .finally(() => {
        if (lands()) setBusy(false);
      });
  }, [ticketId, ticketData, guard]);

  // The route's id wins; the loaded ticket's own id is the fallback, and an empty or zero one
  // becomes null.
  const screenTicketId = asId(ticketId) ?? (ticket?.id || null);

  const handleEdit = () => {
    if (!ticket) return;
    setEdit({
      title: ticket.title,
      description: ticket.description,
      status_id: ticket.status_id ?? null,
      priority: ticket.priority,
      type: ticket.type,
    });
    // Files picked in an earlier, abandoned edit must not go out with this one.
    attachments.clear();
    setEditVisible(true);
  };

  const handleInputChange = <K extends keyof EditFields>(field: K, value: EditFields[K]) => {
    // Builds on the latest fields, so two changes made before a render both survive.
    setEdit((fields) => ({ ...fields, [field]: value }));
  };

  /** One save or close at a time; a second press sends nothing more. */
  const exclusive = async (
    work: (lands: () => boolean) => Promise<void>,
    onFailure: (message: string) => void,
    fallback: string,
  ) =>
    press.run(async () => {
      // Begun inside the exclusive run, so only work that really starts takes a new attempt from
      // the guard.
      const { lands } = guard.begin();
      setBusy(true);
      try {
        await work(lands);
      } catch (error) {
        if (lands()) onFailure(failureText(error, fallback));
      } finally {
        if (lands()) setBusy(false);
      }
    });

  const handleUpdate = () =>
    exclusive(
      async (lands) => {
        // Thrown rather than returned, so it reaches the user through the same failure path as a
        // rejected request.
        if (!screenTicketId || !ticket) throw new Error('Unable to determine ticket ID for update');
        const files = attachments.files;
        if (files.length > 0) attachments.start();
        const updated = await updateTicket(
          screenTicketId,
          {
            title: edit.title,
            description: edit.description,
            status_id: edit.status_id,
            priority: edit.priority || ticket.priority || null,
            type: edit.type,
            [ATTACHMENT_FIELD]: files.length > 0 ? files : null,
          },
          (sent, total) => {
            if (lands()) attachments.onProgress(sent, total);
          },
        ).finally(() => {
          // Runs on failure too, and before the wrapper's catch, so the upload has ended by the
          // time the error text appears.
          if (lands()) attachments.done();
        });
        if (!lands()) return;
        // Merges into the ticket shown when the answer arrives, not the one captured at the press.
        setTicket((shown) => (shown ? mergeUpdate(shown, updated) : shown));
        setEditVisible(false);
        goBack();
      },
      setErrorText,
      'Failed to update ticket',
    );

  const runClose = () =>
    exclusive(
      async (lands) => {
        await closeTicket(screenTicketId);
        if (lands()) goBack();
      },
      (message) => {
        setErrorText(message);
        showAlert('Error', message);
      },
      'Failed to close ticket',
    );

  const handleCloseTicket = () => {
    showAlert('Close Ticket', 'Are you sure you want to close this ticket?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Close', style: 'destructive', onPress: () => void runClose() },
    ]);
  };

  return {
    ticket,
    busy,
    errorText,
    screenTicketId,
    editVisible,
    closeEdit: () => setEditVisible(false),
    attachments,
    edit,
    handleEdit,
    handleInputChange,
    handleUpdate,
    handleCloseTicket,
  };
}
