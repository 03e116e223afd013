/** The secure store's contents during a test. */
export const memoryStore = new Map<string, string>();

/** Makes the next store operations fail, to test read and write failures. */
export const storeFailures = { read: false, write: false };
