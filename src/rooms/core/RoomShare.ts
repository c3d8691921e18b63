import type { PlayServices } from '../../platform/playServices';
import type { ShortLinks } from '../../platform/shortLinks';
import { roomShareLink, shareMessageKey, type ShareRoomArgs } from './shareLink';
import type { RoomKind } from './roomKind';

// Sharing a room (`onShareTap`), the same in every room kind but for the link's room type and
// the message before it. One share at a time: `isSharing` covers it from the link until the share
// sheet closes, and is cleared whatever happened, so the next tap tries again.
//
//   const share = new RoomShare('video', host);
//   await share.onShareTap();

/** The application id, which is also the package name and bundle id the links name. */
export const APPLICATION_ID = 'com.vedudevod01.live';

export interface RoomShareHost {
  /** The room details have finished loading. */
  isRoomInfoLoaded(): boolean;
  /** The details' `share_url`; null when they carry no share object. */
  shareUrl(): string | null;
  args(): ShareRoomArgs;
  /** The app language code. */
  language(): string | null;
  translate(key: string, values?: Record<string, string>): string;
  playServices: PlayServices | undefined;
  shortLinks: ShortLinks | undefined;
  /** Opens the share sheet with the text; resolves when it closes. */
  shareText(text: string): Promise<void>;
  redraw(): void;
  report(error: unknown): void;
}

export class RoomShare {
  isSharing = false;

  constructor(
    readonly kind: RoomKind,
    private readonly host: RoomShareHost,
  ) {}

  async onShareTap(): Promise<void> {
    const h = this.host;
    if (this.isSharing || !h.isRoomInfoLoaded()) return;
    const shareUrl = h.shareUrl();
    if (shareUrl === null) return;
    const args = h.args();
    const link = roomShareLink(this.kind, shareUrl, h.language(), args);
    // Set before the first wait, so a second tap meanwhile starts nothing.
    this.isSharing = true;
    try {
      if (!(await (h.playServices?.isPlayServicesAvailable() ?? Promise.resolve(true)))) return;
      h.redraw();
      const short = h.shortLinks
        ? await h.shortLinks.buildShortLink({
            link,
            uriPrefix: h.shortLinks.uriPrefix,
            androidPackageName: APPLICATION_ID,
            iosBundleId: APPLICATION_ID,
          })
        : link;
      await h.shareText(`${h.translate(shareMessageKey(this.kind), { user: args.roomName })} ${short}`);
    } catch (e) {
      h.report(e);
    } finally {
      this.isSharing = false;
      h.redraw();
    }
  }
}
