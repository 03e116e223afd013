/*
 * Serves a customer's support tickets with their comments and files. Handlers first narrow the
 * request to the customer's own ticket or comment, then check whether it may still change, and
 * only then write to the store and build the answer through a view context. Files come in through
 * the multipart update route, parsed in a scope of its own, and go out through short-lived links
 * that another route opens without a session. Whether a ticket is closed is judged from its flag
 * and its status name together, so the status list is read wherever that matters.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  CloseTicketResponse,
  CommentResponse,
  CommentsResponse,
  CreateTicketResponse,
  DeleteCommentResponse,
  StatusesResponse,
  TicketResponse,
  TicketsResponse,
  UpdateTicketResponse,
} from '../../../src/core/contract';
import {
  CLOSE_TICKET_PATH,
  COMMENTS_PATH,
  COMMENT_PATH,
  CREATE_TICKET_PATH,
  STATUSES_PATH,
  TICKETS_PATH,
  TICKET_PATH,
  UPDATE_TICKET_PATH,
} from '../../../src/core/contract/paths';
import {
  addCommentRequest,
  commentParams,
  createTicketRequest,
  ticketParams,
  ticketsQuery,
  updateCommentRequest,
  updateTicketForm,
} from '../../../src/core/contract/requests';
import {
  MAX_FILE_BYTES,
  MAX_FILES_AT_ONCE,
  MAX_FILES_PER_TICKET,
  MAX_NAME_LENGTH,
} from '../../../src/core/contract/attachmentLimits';
import {
  TICKET_PRIORITY_LABELS,
  TICKET_TYPE_LABELS,
} from '../../../src/core/contract/ticketVocabulary';
import { z } from 'zod';

import { forbidden, HttpError, invalid, route, type Deps } from '../http';
import {
  CLOSED_STATUS_NAMES,
  TICKET_PRIORITIES,
  TICKET_TYPES,
  type Customer,
  type Ticket,
  type TicketChanges,
  type TicketStatus,
} from '../model';
import { ATTACHMENT_LINK_PATH, pathOf } from '../pages';
import { originOf } from '../settings';
import { commentView, ticketView, type TicketViewContext } from '../views';
import { assertSelf } from './profile';

/** Links to a ticket's files are made with each ticket answer and opened right away. */
const LINK_TTL_MS = 10 * 60_000;
/** Types the browser may show in place; anything else is only downloaded. */
const SHOWN_IN_PLACE = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'text/plain',
]);
/** The update form's files: a cap per file and on their number. */
export const UPLOAD_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  // One file past the cap still reaches onFile, so the refusal can say why.
  files: MAX_FILES_AT_ONCE + 1,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 25,
};
/**
 * In lower case, since it is compared with lowercased status names.
 */
const RESOLVED_STATUS = 'resolved';

/**
 * Files the message under `attachments`, in the same shape as the other field errors, so a client
 * can show it beside the file picker.
 */
const attachmentRefusal = (message: string) => invalid({ attachments: [message] });
/**
 * Shared by the early check and the store's own refusal, so both give the same answer.
 */
const TOO_MANY_IN_ALL = `A ticket can hold at most ${MAX_FILES_PER_TICKET} attachments.`;
/**
 * Counts the files of one upload across separate `onFile` calls, which have only the request in
 * common.
 */
const filesSeen = new WeakMap<FastifyRequest, number>();

/** A file part of the update form, whole. */
export class UploadedFile {
  /**
   * The class lets the update handler pick files out of the form with `instanceof`, since text
   * fields arrive in the same body object.
   */
  constructor(
    readonly name: string,
    readonly type: string,
    readonly bytes: Buffer,
  ) {}
}

/** A header's file name: printable ASCII in quotes, and the whole name encoded beside it. */
function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  // A quote or backslash would end or escape the quoted name, and a line break has no place in a
  // header. Each such character becomes an underscore: `é"1.png` turns into `__1.png`.
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // `filename*` carries the real name percent-encoded as UTF-8, `é` becoming `%C3%A9`; clients
  // that do not know it fall back to the plain one.
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export async function registerTicketRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { store, settings } = deps;
  const nowText = () => new Date(deps.now()).toISOString();

  // The context without file links, for answers about comments and for tickets that need no links
  // made.
  async function viewContext(customer: Customer): Promise<TicketViewContext> {
    return {
      statuses: await store.ticketStatuses(),
      staff: await store.staffUsers(),
      // Only the customer's own name is ever shown to them.
      customers: new Map([[customer.id, customer]]),
    };
  }

  // Either sign is enough: the flag, or a status whose name counts as closed. A status id that is
  // not in the list gives an empty name, which matches nothing, so the flag alone decides then.
  function isClosed(ticket: Ticket, statuses: TicketStatus[]): boolean {
    const name =
      statuses.find((status) => status.id === ticket.status_id)?.name.toLowerCase() ?? '';
    return ticket.is_closed || CLOSED_STATUS_NAMES.includes(name);
  }

  /** Another customer's ticket is answered exactly like one that does not exist. */
  async function ownTicket(customer: Customer, id: number): Promise<Ticket> {
    const ticket = await store.getTicket(id);
    if (!ticket || ticket.customer_id !== customer.id)
      throw new HttpError(404, { message: 'Ticket not found.' });
    return ticket;
  }

  // Turns an unknown status id into a field error before anything is written; creating and
  // updating both depend on it.
  async function statusOf(statusId: number): Promise<TicketStatus> {
    const status = (await store.ticketStatuses()).find((entry) => entry.id === statusId);
    if (!status) throw invalid({ status_id: ['The selected status id is invalid.'] });
    return status;
  }

  /**
   * The view context of these tickets' answer: each file gets a fresh link,
   * bound to the session that asked.
   */
  async function withLinks(
    tickets: Ticket[],
    customer: Customer,
    sessionToken: string,
  ): Promise<TicketViewContext> {
    const context = await viewContext(customer);
    // Files of all the tickets are gathered so that one store call makes every link.
    const files = tickets.flatMap((ticket) => ticket.attachments);
    // Read once, so the time of making and the expiry ten minutes later rest on the same instant.
    const now = deps.now();
    const tokens = await store.createAttachmentLinks(
      customer.id,
      files.map((file) => file.id),
      sessionToken,
      now,
      now + LINK_TTL_MS,
    );
    const origin = originOf(settings, settings.hosts.provider);
    // Pairs files and tokens by position, so `createAttachmentLinks` must return its tokens in the
    // order of the ids it was given. The map is keyed by attachment id for the view.
    const links = new Map(
      files.map((file, index) => [
        file.id,
        `${origin}${pathOf(ATTACHMENT_LINK_PATH, { token: tokens[index], file: file.name })}`,
      ]),
    );
    return { ...context, links };
  }

  // Both answers that carry comments go through here; reading `commentsOf` directly would let
  // staff notes out.
  async function visibleComments(ticketId: number) {
    return (await store.commentsOf(ticketId)).filter((comment) => !comment.is_internal);
  }

  route(
    app,
    deps,
    {
      method: 'GET',
      url: TICKETS_PATH,
      site: 'provider',
      auth: true,
      query: ticketsQuery,
    },
    async ({ query, customer, token }): Promise<TicketsResponse> => {
      assertSelf(customer, query.customer_id);
      // Counted under the same status filter as the page below, or the number of pages would not
      // fit the data.
      const total = await store.countTickets(customer.id, query.status_id);
      const perPage = await store.ticketsPerPage();
      // With 45 tickets and 20 to a page, 2.25 is rounded up to 3. No tickets at all still make
      // one page, never zero.
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      // A page past the last is answered as asked, empty, so a client never sees a page twice.
      const page = query.page ?? 1;
      // Pages count from 1 and offsets from 0: page 3 with 20 to a page starts at offset 40.
      const data = await store.ticketsOf(customer.id, query.status_id, {
        offset: (page - 1) * perPage,
        limit: perPage,
      });
      // Links are made for this page's tickets only, not for the customer's whole list.
      const context = await withLinks(data, customer, token);
      return {
        tickets: {
          data: data.map((ticket) => ticketView(ticket, context)),
          current_page: page,
          last_page: lastPage,
          per_page: perPage,
          total,
        },
        statuses: context.statuses,
        users: context.staff,
        priorities: TICKET_PRIORITIES.map((value) => ({
          value,
          label: TICKET_PRIORITY_LABELS[value],
        })),
        types: TICKET_TYPES.map((value) => ({ value, label: TICKET_TYPE_LABELS[value] })),
      };
    },
  );

  route(
    app,
    deps,
    {
      method: 'GET',
      url: TICKET_PATH,
      site: 'provider',
      auth: true,
      params: ticketParams,
    },
    async ({ params, customer, token }): Promise<TicketResponse> => {
      // Ownership is settled before any link is made or comment read.
      const ticket = await ownTicket(customer, params.id);
      const context = await withLinks([ticket], customer, token);
      return ticketView(ticket, context, await visibleComments(ticket.id));
    },
  );

  route(
    app,
    deps,
    { method: 'GET', url: STATUSES_PATH, site: 'provider', auth: true },
    async (): Promise<StatusesResponse> => {
      const statuses = await store.ticketStatuses();
      // The same list goes out bare or wrapped in an object, as the store's answer forms say; the
      // `/answer-forms` control switches between them.
      return (await store.answerForms()).statuses === 'list' ? statuses : { statuses };
    },
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: CREATE_TICKET_PATH,
      site: 'provider',
      auth: true,
      body: createTicketRequest,
    },
    async ({ body, customer, reply }): Promise<CreateTicketResponse> => {
      // The body names a customer of its own, which must be the one signed in; the ticket is then
      // stored under the session's id.
      if (body.customer_id !== customer.id) throw forbidden();
      const status = await statusOf(body.status_id);
      // Null and a missing field both mean that nobody is assigned, and the staff list is then not
      // read.
      const assigned = body.assigned_to ?? null;
      if (assigned !== null && !(await store.staffUsers()).some((user) => user.id === assigned)) {
        throw invalid({ assigned_to: ['The selected assigned to is invalid.'] });
      }
      const now = nowText();
      // A ticket may be created in a closed status. The flag and `resolved_at` are set along with
      // it, so the three agree from the start.
      const closed = CLOSED_STATUS_NAMES.includes(status.name.toLowerCase());
      const ticket = await store.createTicket({
        customer_id: customer.id,
        title: body.title.trim(),
        description: body.description.trim(),
        status_id: status.id,
        priority: body.priority,
        type: body.type,
        assigned_to: assigned,
        created_at: now,
        updated_at: now,
        resolved_at: closed ? now : null,
        is_closed: closed,
        attachments: [],
      });
      reply.code(201);
      // A new ticket has no files and no comments, so the context without links and an empty list
      // are enough.
      return ticketView(ticket, await viewContext(customer), []);
    },
  );

  // Multipart is parsed in this scope alone: the update is the one route that takes it.
  await app.register(async (scope) => {
    // With `keyValues` the body holds plain values rather than part objects, which is the form the
    // update schema is given.
    await scope.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      limits: UPLOAD_LIMITS,
      // A file past the cap is refused with a message, never kept cut short.
      throwFileSizeLimit: false,
      // Has to be a `function`: the plugin calls it with the request as `this`, and an arrow
      // function would lose the key for the count.
      onFile: async function (part) {
        const seen = (filesSeen.get(this) ?? 0) + 1;
        filesSeen.set(this, seen);
        if (seen > MAX_FILES_AT_ONCE)
          throw attachmentRefusal(
            `At most ${MAX_FILES_AT_ONCE} files can be attached to one change of a ticket.`,
          );
        // Spreading counts code points, so an emoji of two UTF-16 units counts as one character
        // where `length` would say two.
        if ([...part.filename].length > MAX_NAME_LENGTH)
          throw attachmentRefusal(
            `A file name must not be greater than ${MAX_NAME_LENGTH} characters.`,
          );
        const chunks: Buffer[] = [];
        // The stream must be read to its end: the upload cannot go on otherwise, and `truncated`
        // is only certain once reading is over.
        for await (const chunk of part.file) chunks.push(chunk as Buffer);
        // The size limit cuts the stream instead of throwing, so this check is what keeps a
        // shortened file from being accepted.
        if (part.file.truncated) {
          const message = `A file must not be greater than ${UPLOAD_LIMITS.fileSize / 1024} kilobytes.`;
          throw new HttpError(413, { message, errors: { attachments: [message] } });
        }
        // What is set as `value` becomes the field's value in the body, so the handler receives
        // the whole file and not a stream.
        part.value = new UploadedFile(part.filename, part.mimetype, Buffer.concat(chunks));
      },
    });
    // Has to use `scope` and not `app`, because Fastify keeps a plugin's content parser to the
    // scope it was registered in.
    registerUpdateRoute(scope);
  });

  function registerUpdateRoute(scope: FastifyInstance): void {
    route(
      scope,
      deps,
      {
        method: 'POST',
        url: UPDATE_TICKET_PATH,
        site: 'provider',
        auth: true,
        params: ticketParams,
        // A multipart form: every field arrives as text; file parts as UploadedFile.
        body: updateTicketForm,
      },
      async ({ params, body, customer, token }): Promise<UpdateTicketResponse> => {
        const ticket = await ownTicket(customer, params.id);
        const statuses = await store.ticketStatuses();
        // Comes before any write, so a closed ticket gains neither files nor changed fields.
        if (isClosed(ticket, statuses)) {
          throw new HttpError(422, {
            message: 'This ticket is closed and can no longer be changed.',
          });
        }
        // Only fields present in the form are copied, so the ones left out are not passed on as
        // changes.
        const changes: TicketChanges = {};
        if (body.title !== undefined) changes.title = body.title.trim();
        if (body.description !== undefined) changes.description = body.description.trim();
        if (body.priority !== undefined) changes.priority = body.priority;
        if (body.type !== undefined) changes.type = body.type;
        // An unknown status throws here, before the files are stored, so a refused form leaves
        // none behind.
        if (body.status_id !== undefined) changes.status_id = (await statusOf(body.status_id)).id;
        // Files sent under one field name arrive as a list.
        const files = Object.values(body)
          .flat()
          .filter((value): value is UploadedFile => value instanceof UploadedFile);
        // A first check against the ticket as it was read: with a cap of 10, a ticket holding 8
        // files is refused 3 more.
        if (ticket.attachments.length + files.length > MAX_FILES_PER_TICKET)
          throw attachmentRefusal(TOO_MANY_IN_ALL);
        if (files.length > 0) {
          // The caps are passed on because another update may have added files since the ticket
          // was read. This runs before `updateTicket`, so a refusal here leaves the text fields as
          // they were.
          const kept = await store.addAttachments(ticket.id, files, {
            maxFiles: MAX_FILES_PER_TICKET,
            maxBytes: settings.attachmentBytesCap,
          });
          if (kept === 'too many') throw attachmentRefusal(TOO_MANY_IN_ALL);
          if (kept === 'no room')
            throw new HttpError(507, {
              message: 'The server has no room for more files. Please try again later.',
            });
        }
        const now = nowText();
        // Reassigned below when the ticket also has to be closed, so that the answer shows the
        // later record.
        let updated = await store.updateTicket(ticket.id, changes, now);
        const statusName =
          statuses.find((status) => status.id === updated.status_id)?.name.toLowerCase() ?? '';
        // A closing status chosen in the form takes the same store call as the close route, but
        // keeps the status the customer picked.
        if (CLOSED_STATUS_NAMES.includes(statusName))
          updated = await store.closeTicket(ticket.id, updated.status_id, now);
        // Made from the updated record and after all writes, so refused updates create no links.
        const context = await withLinks([updated], customer, token);
        return ticketView(updated, context);
      },
    );
  }

  // Opened by the phone's browser, which has no bearer token: the link is the key.
  // What the customer sent is served as a download unless it is a type a
  // browser shows without running anything.
  route(
    app,
    deps,
    {
      method: 'GET',
      url: ATTACHMENT_LINK_PATH,
      site: 'provider',
      auth: false,
      params: z.object({ token: z.string(), file: z.string() }),
    },
    async ({ params, reply }) => {
      // The token alone finds the file; the name in the path is not read.
      const opened = await store.openAttachmentLink(params.token, deps.now());
      if (!opened) throw new HttpError(404, { message: 'This link has expired.' });
      const { attachment, bytes } = opened;
      // The match is exact, so a type with a parameter, such as `text/plain; charset=utf-8`, is
      // sent as a download.
      const inPlace = SHOWN_IN_PLACE.has(attachment.type);
      // The headers work together: a type not on the list goes out as plain bytes to be saved,
      // `nosniff` stops the browser from guessing another type, and the sandbox policy blocks
      // scripts and loading in what is shown. `no-store` keeps no cached copy beyond the link's
      // life.
      return reply
        .type(inPlace ? attachment.type : 'application/octet-stream')
        .header(
          'Content-Disposition',
          contentDisposition(inPlace ? 'inline' : 'attachment', attachment.name),
        )
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'no-store')
        .send(bytes);
    },
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: CLOSE_TICKET_PATH,
      site: 'provider',
      auth: true,
      params: ticketParams,
    },
    async ({ params, customer }): Promise<CloseTicketResponse> => {
      const ticket = await ownTicket(customer, params.id);
      const statuses = await store.ticketStatuses();
      // A second close is refused, so it cannot put a later time on a ticket that is already
      // closed.
      if (isClosed(ticket, statuses))
        throw new HttpError(422, { message: 'This ticket is already closed.' });
      // Looked up by name because ids belong to the store. If no status has that name, the ticket
      // is closed under the status it has.
      const resolved = statuses.find((status) => status.name.toLowerCase() === RESOLVED_STATUS);
      const closed = await store.closeTicket(
        ticket.id,
        resolved?.id ?? ticket.status_id,
        nowText(),
      );
      return {
        message: 'Ticket closed successfully.',
        ticket: ticketView(closed, await viewContext(customer)),
      };
    },
  );

  route(
    app,
    deps,
    {
      method: 'GET',
      url: COMMENTS_PATH,
      site: 'provider',
      auth: true,
      params: ticketParams,
    },
    async ({ params, customer }): Promise<CommentsResponse> => {
      const ticket = await ownTicket(customer, params.id);
      const context = await viewContext(customer);
      const comments = (await visibleComments(ticket.id)).map((comment) =>
        commentView(comment, context),
      );
      // As with the statuses, the stored answer form decides between a bare list and a wrapped
      // one.
      if ((await store.answerForms()).comments === 'list') return comments;
      return {
        comments,
      };
    },
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: COMMENTS_PATH,
      site: 'provider',
      auth: true,
      params: ticketParams,
      body: addCommentRequest,
    },
    async ({ params, body, customer, reply }): Promise<CommentResponse> => {
      const ticket = await ownTicket(customer, params.id);
      // Refused outright, since storing it with `is_internal` false would show the customer's
      // intended note as an ordinary comment.
      if (body.is_internal)
        throw new HttpError(403, { message: 'Customers cannot add internal notes.' });
      const now = nowText();
      // A null `user_id` beside the customer's id marks the customer as author; `ownComment`
      // relies on exactly this pair later.
      const comment = await store.addComment({
        ticket_id: ticket.id,
        comment: body.comment,
        is_internal: false,
        user_id: null,
        customer_id: customer.id,
        created_at: now,
        updated_at: now,
      });
      reply.code(201);
      return {
        message: 'Comment added successfully.',
        comment: commentView(comment, await viewContext(customer)),
      };
    },
  );

  /** The customer's own comment on their own open ticket; anything else is refused. */
  async function ownComment(customer: Customer, ticketId: number, commentId: number) {
    const ticket = await ownTicket(customer, ticketId);
    const comment = await store.getComment(commentId);
    // The comment must belong to the ticket in the path, not merely exist. A staff note gets the
    // same 404 as a missing comment, so its existence stays hidden.
    if (!comment || comment.ticket_id !== ticket.id || comment.is_internal) {
      throw new HttpError(404, { message: 'Comment not found.' });
    }
    // A staff reply is visible to the customer anyway, so this can say openly that it is not
    // theirs to change.
    if (comment.user_id !== null || comment.customer_id !== customer.id) {
      throw new HttpError(403, { message: 'You can only change your own comments.' });
    }
    // Comes last, so the closed-ticket message is given only for a comment the customer wrote.
    if (isClosed(ticket, await store.ticketStatuses())) {
      throw new HttpError(422, {
        message: 'Comments on a closed ticket can no longer be changed.',
      });
    }
    return comment;
  }

  route(
    app,
    deps,
    {
      method: 'PUT',
      url: COMMENT_PATH,
      site: 'provider',
      auth: true,
      params: commentParams,
      body: updateCommentRequest,
    },
    async ({ params, body, customer }): Promise<CommentResponse> => {
      // `params.id` is the ticket and `params.commentId` the comment; swapping them would still
      // compile if both are numbers.
      const comment = await ownComment(customer, params.id, params.commentId);
      const updated = await store.updateComment(comment.id, body.comment, nowText());
      return {
        message: 'Comment updated successfully.',
        comment: commentView(updated, await viewContext(customer)),
      };
    },
  );

  route(
    app,
    deps,
    {
      method: 'DELETE',
      url: COMMENT_PATH,
      site: 'provider',
      auth: true,
      params: commentParams,
    },
    async ({ params, customer }): Promise<DeleteCommentResponse> => {
      // Deleting passes the same checks as editing, so a comment on a closed ticket stays.
      const comment = await ownComment(customer, params.id, params.commentId);
      await store.deleteComment(comment.id);
      return { message: 'Comment deleted successfully.' };
    },
  );
}
