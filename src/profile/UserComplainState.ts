import { PageState } from './PageState';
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
 * Sends a report and tells how it went. True once the service answered (the screen may close);
 * false when the report never reached it, so that the screen stays for another try.
 */
export async function postUserReport(
  s: ProfileServices,
  toUserId: string,
  description: string,
): Promise<boolean> {
  try {
    const answer = await s.api.requestReportUser(toUserId, description);
    if (answer.status === 1) s.accentToast(s.translate('successful'));
    else s.errorToast(refusalText(s, answer.error));
    return true;
  } catch (e) {
    s.report(e);
    s.errorToast(s.translate('tryAgain'));
    return false;
  }
}

/**
 * The report screen: one report at a time. While one is under way the reasons are disabled, so
 * a tap sends one report; the screen closes once the service has answered.
 */
export class UserComplainState extends PageState<{ sending: boolean }> {
  constructor(
    private readonly s: ProfileServices,
    private readonly toUserId: string,
    private readonly close: () => void,
  ) {
    super({ sending: false });
  }

  async send(description: string): Promise<void> {
    if (this.snapshot.sending) return;
    this.set({ sending: true });
    const answered = await postUserReport(this.s, this.toUserId, description);
    this.set({ sending: false });
    if (answered && !this.disposed) this.close();
  }
}
