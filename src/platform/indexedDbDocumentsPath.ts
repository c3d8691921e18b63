/** The browser's documents database, and the folder path the app builds file names from. */
export const INDEXED_DB_DOCUMENTS = 'zelvo-documents';
export const INDEXED_DB_DOCUMENTS_PATH = `indexeddb:${INDEXED_DB_DOCUMENTS}`;
