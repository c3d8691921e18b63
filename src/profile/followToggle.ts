import type { ProfileServices } from './ProfileServices';
import { refusalText } from './ProfileServices';

/**
 * Runs the follow switch for a user. The service decides which way it goes; its answer counts
 * only when it was accepted and says the state, so a refused or unreadable answer never shows
 * as "followed". Gives the new state (0 not following, 1 following), or null after saying why.
 */
export async function followToggle(
  s: Pick<ProfileServices, 'api' | 'errorToast' | 'translate' | 'report'>,
  userId: string,
  alive: () => boolean,
): Promise<number | null> {
  try {
    const answer = await s.api.requestFollow(userId, 0);
    if (answer.status === 1 && answer.has_focus !== null) return answer.has_focus;
    if (alive()) s.errorToast(refusalText(s, answer.status === 1 ? null : answer.error));
  } catch (e) {
    s.report(e);
    if (alive()) s.errorToast(s.translate('tryAgain'));
  }
  return null;
}
