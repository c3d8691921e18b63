/** Where an OSS request's date travels: a browser cannot set Date, so it sends x-oss-date instead. */
export type OssDateHeader = 'Date' | 'x-oss-date';

/**
 * The header chosen once by start-up for the build it runs in. Kept apart from the upload code so
 * that start-up can set it without loading that code.
 */
export const ossDate: { header: OssDateHeader } = { header: 'Date' };
