/**
 * The requests about tickets and their comments, each sent from its row of
 * the call table, so a 503 shows the maintenance screen. It shows nothing and
 * keeps no state: every call reads the token, the customer and the address afresh.
 */
import {
  DEFAULT_TICKET_TYPE,
  UNSTATED_PRIORITY,
  type AddCommentRequest,
  type CreateTicketRequest,
  type UpdateCommentRequest,
} from '../../core/contract';
import type { UploadAnswer } from '../../core/upload';
import { getApiUrl } from '../../core/serverAddress';
import { HttpError, serverMessage } from '../../core/failure';
import { send, sendUpload } from '../../core/send';
import { getToken, readStoredUser } from '../../core/session';
import {
  createdTicket,
  detailsTicket,
  parseComment,
  parseCommentsAnswer,
  parseStatusesAnswer,
  parseTicketList,
  updatedTicket,
} from './ticketRecords';
import type {
  DetailedTicket,
  TicketComment,
  TicketListResult,
  TicketRecord,
  TicketStatus,
} from './ticketRecords';
import { asId, asRecord } from '../../core/parse';

type Id = string | number;

/** Fails without a server address; asked before a call checks its input, so it is told first. */
async function requireServerAddress(): Promise<void> {
  if (!(await getApiUrl())) throw new Error('API URL is not configured');
}

/** The stored customer's id as the server gave it; a missing, empty or zero id fails. */
export async function getCustomerId(): Promise<Id> {
  const id = (await readStoredUser())?.id;
  // The text form serves the check only. The stored value itself is returned, so a numeric 42 goes
  // into a JSON body as 42 and not as "42".
  const text = asId(id);
  if (id === undefined || text === null || text === '0')
    throw new Error('Customer ID not found in user data');
  return id;
}

/** The first page is asked for without a page number; a later one names its page last. */
export async function getTickets(statusFilter: string, page?: number): Promise<TicketListResult> {
  const customerId = await getCustomerId();
  const query = new URLSearchParams();
  if (statusFilter) query.append('status_id', statusFilter);
  query.append('customer_id', String(customerId));
  if (page !== undefined) query.append('page', String(page));
  const failure = 'Failed to fetch tickets';
  const response = await send('tickets', { query, failure });
  const result = parseTicketList(await response.json());
  if (!result) throw new Error(failure);
  return result;
}

async function fetchStatuses(): Promise<TicketStatus[]> {
  try {
    const response = await send('ticketStatuses');
    return parseStatusesAnswer(await response.json());
  } catch {
    // Without the lookup the ticket still shows; only the status choice is lost.
    return [];
  }
}

export async function getTicketDetails(ticketId: Id): Promise<DetailedTicket> {
  const failure = 'Failed to fetch ticket details';
  const response = await send('ticket', { path: { id: ticketId }, failure });
  const ticket = asRecord(await response.json());
  if (!ticket) throw new Error(failure);
  return detailsTicket(ticket, await fetchStatuses());
}

export type NewTicket = {
  title: string;
  description: string;
  priority?: string;
  type?: string;
  assignedTo?: Id;
};

export async function createTicket(fields: NewTicket): Promise<TicketRecord> {
  const customerId = await getCustomerId();
  const body: CreateTicketRequest = {
    title: fields.title,
    description: fields.description,
    priority: fields.priority || UNSTATED_PRIORITY,
    type: fields.type || DEFAULT_TICKET_TYPE,
    customer_id: customerId,
    status_id: 1,
  };
  if (fields.assignedTo !== undefined && fields.assignedTo !== null)
    body.assigned_to = fields.assignedTo;
  const failure = 'Failed to create ticket';
  const response = await send('createTicket', { body, failure });
  const ticket = asRecord(await response.json());
  if (!ticket) throw new Error(failure);
  return createdTicket(ticket);
}

/** Fields in their order; a missing or null value is left out of the form. */
export type TicketFields = Record<string, unknown>;

/** A picked file: a browser's by its bytes, a phone's by its address. */
type FileValue = { name: string; type?: string; uri?: string; blob?: Blob };

function isFileValue(value: unknown): value is FileValue {
  const file = asRecord(value);
  if (!file || typeof file.name !== 'string') return false;
  return (typeof Blob !== 'undefined' && file.blob instanceof Blob) || typeof file.uri === 'string';
}

const filesOf = (value: unknown): FileValue[] | null =>
  isFileValue(value)
    ? [value]
    : Array.isArray(value) && value.length > 0 && value.every(isFileValue)
      ? value
      : null;

function appendFile(form: FormData, name: string, file: FileValue): void {
  if (file.blob) {
    form.append(name, file.blob, file.name);
    return;
  }
  // The phone's FormData sends an object with a `uri` as the file's own bytes.
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  form.append(name, part as unknown as Blob);
}

function formOf(fields: TicketFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    const files = filesOf(value);
    if (files) {
      for (const file of files) appendFile(form, name, file);
    } else if (typeof Blob !== 'undefined' && value instanceof Blob) {
      form.append(name, value);
    } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      form.append(name, new Blob([value as BlobPart]));
    } else if (typeof value === 'object') {
      form.append(name, JSON.stringify(value));
    } else {
      form.append(name, String(value));
    }
  }
  form.append('_method', 'POST');
  return form;
}

/** Bytes of the form sent so far, and the total. */
export type UploadProgress = (sent: number, total: number) => void;

async function sendForm(
  ticketId: Id,
  fields: TicketFields,
  onProgress?: UploadProgress,
): Promise<UploadAnswer> {
  const body = formOf(fields);
  const path = { id: ticketId };
  // Files go through the upload, which reports its progress; a plain change needs none.
  if (Object.values(fields).some((value) => filesOf(value))) {
    return sendUpload('uploadTicketFiles', { path, body }, onProgress);
  }
  const response = await send('updateTicket', { path, body, keepRefusal: true });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
}

export async function updateTicket(
  ticketId: Id | null | undefined,
  fields: TicketFields,
  onProgress?: UploadProgress,
): Promise<TicketRecord> {
  if (ticketId === undefined || ticketId === null || ticketId === '' || ticketId === 'undefined') {
    throw new Error('Invalid ticket ID: ticketId is required and must be a valid value');
  }
  await requireServerAddress();
  const token = await getToken();
  if (!token) throw new Error('No authentication token found');
  const response = await sendForm(ticketId, fields, onProgress);
  const { text } = response;
  let parsed: unknown = {};
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error('Invalid response format from server');
    }
  }
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(
      serverMessage(parsed) ?? `Failed to update ticket: ${response.status} ${response.statusText}`,
      response.status,
      parsed,
    );
  }
  const ticket = asRecord(parsed);
  if (!ticket) throw new Error('Invalid response format from server');
  return updatedTicket(ticket);
}

/**
 * Returns the id with null and undefined removed from its type. A numeric 0 passes.
 */
function requireTicketId(ticketId: Id | null | undefined): Id {
  if (ticketId === undefined || ticketId === null || ticketId === '')
    throw new Error('Ticket ID is required');
  return ticketId;
}

function requireText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) throw new Error('Comment cannot be empty');
  return trimmed;
}

/** The comment an add or an edit answers with, when the answer carries one. */
function answeredComment(body: unknown): TicketComment | null {
  const answer = asRecord(body);
  // The wrapped form { comment: { id: 9 } } is tried first, then the bare { id: 9 }. Without the
  // test for id, an answer such as {} would be handed to the parser as if it were a comment;
  // instead it gives null.
  return parseComment(answer?.comment) ?? (answer && 'id' in answer ? parseComment(answer) : null);
}

export async function getComments(ticketId: Id | null | undefined): Promise<TicketComment[]> {
  await requireServerAddress();
  const id = requireTicketId(ticketId);
  const response = await send('comments', { path: { id }, failure: 'Failed to fetch comments' });
  return parseCommentsAnswer(await response.json());
}

export async function addComment(
  ticketId: Id | null | undefined,
  text: string,
): Promise<TicketComment | null> {
  await requireServerAddress();
  const id = requireTicketId(ticketId);
  const body: AddCommentRequest = { comment: requireText(text), is_internal: false };
  const response = await send('addComment', {
    path: { id },
    body,
    failure: 'Failed to add comment',
  });
  return answeredComment(await response.json());
}

export async function deleteComment(ticketId: Id, commentId: Id): Promise<void> {
  await send('deleteComment', {
    path: { id: ticketId, commentId },
    failure: 'Failed to delete comment',
  });
}

export async function updateComment(
  ticketId: Id,
  commentId: Id,
  text: string,
): Promise<TicketComment | null> {
  await requireServerAddress();
  const body: UpdateCommentRequest = { comment: requireText(text) };
  const response = await send('updateComment', {
    path: { id: ticketId, commentId },
    body,
    failure: 'Failed to update comment',
  });
  return answeredComment(await response.json());
}
