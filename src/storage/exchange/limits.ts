// How large a file the app opens: phones hold a whole file, and what it unpacks to, in memory.

/** The largest file opened, a deck package included. */
export const MAX_FILE_BYTES = 30 * 1024 * 1024;
