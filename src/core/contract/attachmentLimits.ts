/** What the provider's server takes of a ticket's files; the app checks the same before sending. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_FILES_AT_ONCE = 3;
export const MAX_FILES_PER_TICKET = 20;
export const MAX_NAME_LENGTH = 255;
