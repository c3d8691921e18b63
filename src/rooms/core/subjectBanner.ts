// The subject banner's timing, the same in the video and the voice room.

/** Subjects this short stay still and leave after five seconds; longer ones scroll once. */
export const SHORT_SUBJECT = 23;
export const ANNOUNCEMENT_STAY_MS = 5000;

export function isShortSubject(subject: string): boolean {
  return [...subject].length <= SHORT_SUBJECT;
}
