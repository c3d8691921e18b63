import type { ShortVideoServices } from './ShortVideoServices';

// The link of a shared video and the one share at a time that a screen allows.

/** The link that opens a video in the app; null unless the id is all digits. */
export function shareLinkOf(webHost: string, weiboId: string | null | undefined): string | null {
  if (!weiboId || !/^\d{1,18}$/.test(weiboId) || webHost === '') return null;
  return `https://${webHost}/shortvideoshare&id=${weiboId}`;
}

/** One share at a time; the guard is cleared however the share ends. */
export class ShareGuard {
  private busy = false;

  get sharing(): boolean {
    return this.busy;
  }

  async share(s: ShortVideoServices, weiboId: string | null | undefined): Promise<void> {
    if (this.busy) return;
    const link = shareLinkOf(s.webHost(), weiboId);
    if (link === null) return;
    this.busy = true;
    try {
      if (!(await s.share.linksAvailable())) return;
      const short = await s.share.shortLink(link);
      await s.share.share(`${s.translate('shareVideo')} ${short}`);
    } catch (e) {
      s.report(e);
      s.errorToast(s.translate('tryAgain'));
    } finally {
      this.busy = false;
    }
  }
}
