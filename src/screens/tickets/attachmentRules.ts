import {
  MAX_FILE_BYTES,
  MAX_FILES_AT_ONCE,
  MAX_FILES_PER_TICKET,
  MAX_NAME_LENGTH,
} from '../../core/contract/attachmentLimits';

/** The field name each file part goes under. */
export const ATTACHMENT_FIELD = 'attachments[]';

/**
 * A file the customer picked. On a phone it travels by its address (`uri`);
 * in a browser by its bytes (`blob`). `size` is null when the picker could not say.
 */
export type PickedFile = {
  key: string;
  name: string;
  size: number | null;
  type: string;
  uri: string;
  blob?: Blob;
};

export const LIMIT_TEXTS = {
  size: `Files can be at most ${MAX_FILE_BYTES / (1024 * 1024)} MB.`,
  atOnce: `At most ${MAX_FILES_AT_ONCE} files can be attached at once.`,
  perTicket: `A ticket can hold at most ${MAX_FILES_PER_TICKET} files.`,
  name: `File names can be at most ${MAX_NAME_LENGTH} characters.`,
} as const;

/**
 * The name cut to the longest the server takes, keeping its extension; null
 * when even the extension with one letter before it would not fit. Counted in
 * characters, never splitting one in two.
 */
export function fittedName(name: string): string | null {
  const letters = [...name];
  // Stryker disable next-line EqualityOperator: a name of exactly the limit, cut to the limit, stays whole
  if (letters.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? [...name.slice(dot)] : [];
  const room = MAX_NAME_LENGTH - extension.length;
  if (room < 1) return null;
  return [...letters.slice(0, room), ...extension].join('');
}

export type Added = { files: PickedFile[]; refusal: string | null };

/**
 * The chosen files with the picked ones that fit added, and the first limit
 * that refused one. `listed` counts the ticket's files already on the server.
 */
export function addFiles(chosen: PickedFile[], picked: PickedFile[], listed = 0): Added {
  const files = [...chosen];
  let refusal: string | null = null;
  for (const file of picked) {
    const name = fittedName(file.name);
    let reason: string | null = null;
    // Stryker disable next-line ConditionalExpression: null is never greater than a size; the test is for the type checker
    if (file.size !== null && file.size > MAX_FILE_BYTES) reason = LIMIT_TEXTS.size;
    else if (name === null) reason = LIMIT_TEXTS.name;
    else if (listed + files.length >= MAX_FILES_PER_TICKET) reason = LIMIT_TEXTS.perTicket;
    else if (files.length >= MAX_FILES_AT_ONCE) reason = LIMIT_TEXTS.atOnce;
    if (reason) refusal ??= reason;
    else files.push({ ...file, name: name! });
  }
  return { files, refusal };
}

/** A file's size as a person reads it: bytes, then KB and MB with one decimal. */
export function fileSizeText(bytes: number | null): string {
  // Stryker disable next-line ConditionalExpression: Number.isFinite(null) is false, so null is caught either way
  if (bytes === null || !Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The share of bytes sent, as a whole percent from 0 to 100. */
export function percentSent(sent: number, total: number): number {
  // Stryker disable next-line EqualityOperator: nothing sent comes to 0 % either way
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(100, Math.floor((sent / total) * 100));
}
