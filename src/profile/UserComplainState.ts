import type { ProfileServices } from './ProfileServices';
import { refusalText } from './ProfileServices';

/** The reasons of a report: the title's translation key and the description always sent. */
export const REPORT_REASONS = [
  { title: 'harassmentOnProfileorDiscovery', description: 'Profil veya keşfette taciz' },
  { title: 'lowQualityPublisher', description: 'Düşük kaliteli yayıncı' },
  { title: 'postingInfringingContent', description: 'Hak ihlalinde bulunan içerik yayınlamak' },
  { title: 'sensitiveContentonProfileorDiscovery', description: 'Profil veya keşfette hassas içerik' },
] as const;

/**
 * Sends a report and tells how it went. It outlives the report screen (which closes at once),
 * so its toast shows over whatever screen is on top by then.
 */
export async function postUserReport(
  s: ProfileServices,
  toUserId: string,
  description: string,
): Promise<void> {
  try {
    const answer = await s.api.requestReportUser(toUserId, description);
    if (answer.status === 1) s.accentToast(s.translate('successful'));
    else s.errorToast(refusalText(s, answer.error));
  } catch (e) {
    s.report(e);
    s.errorToast(s.translate('tryAgain'));
  }
}
