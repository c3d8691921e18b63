import type { Assets } from '../api/models/RankCenterList';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { bannedAtStart, reloadOwnUser, type EconomyApi, type EconomyServices } from './economyServices';

export const AWARD_DIALOG_TAG = 'awardLabel';
export const BUY_THROTTLE_TAG = 'postBuy';
export const SHINING_ASSET = '/assets/images/rank_center/shining.mp4';
const BG = '/assets/images/rank_center/';

/** The full-screen alpha-video layer above the rank centre; it lets taps through. */
export interface AlphaVideoPlayer {
  playAsset(path: string): void;
  stop(): void;
}

/**
 * By tab position: the asset id a purchase sends, the background and whether the animation
 * plays. The offers come lowest rank first (ids 4, 3, 2, 1); a later tab buys -1 and keeps the
 * look of the tab before it.
 */
const POSITIONS: readonly { assetId: number; background: string; shining: boolean }[] = [
  { assetId: 4, background: `${BG}mirliva.png`, shining: false },
  { assetId: 3, background: `${BG}amiral.png`, shining: false },
  { assetId: 2, background: `${BG}sadrazam.png`, shining: false },
  { assetId: 1, background: `${BG}kral.png`, shining: true },
];

/** The asset id a purchase on a tab position sends. */
export function assetIdAt(position: number): number {
  return POSITIONS[position]?.assetId ?? -1;
}

/** The privilege codes of an offer's grid: icon and text key; any other code is an empty cell. */
export const PRIVILEGES: Record<string, { icon: string; key: string }> = {
  '1': { icon: `${BG}bg1.png`, key: 'rankProfileFramework' },
  '2': { icon: `${BG}bg2.png`, key: 'rankBadge' },
  '3': { icon: `${BG}bg3.png`, key: 'messageBox' },
  '4': { icon: `${BG}bg4.png`, key: 'inputEffect' },
  '5': { icon: `${BG}bg5.png`, key: 'guestChatFramework' },
  '6': { icon: `${BG}bg6.png`, key: 'rankMount' },
  '7': { icon: `${BG}bg7.png`, key: 'invisibilityCloak' },
};

/**
 * The noble ranks for sale, one tab per offer. The labels, prices and privileges are the offer's;
 * what is bought, the background and the animation follow the tab position. An offer whose own
 * numeric id says it is another rank than its position buys is not sold, so the rank shown is
 * the rank bought.
 */
export class RankCenterState extends ChangeNotifier {
  loading = true;
  failed = false;
  offers: Assets[] = [];
  selected = 0;
  background = `${BG}mirliva.png`;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(
    private readonly s: EconomyServices,
    private readonly player: AlphaVideoPlayer,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
  }

  start(): void {
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    void this.getList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getList(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestRankCenterList();
      if (a.status === 1) {
        this.offers = [...(a.assets ?? [])];
        this.selected = 0;
        this.follow(0);
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  /** A settled tab change. */
  select(index: number): void {
    if (index < 0 || index >= this.offers.length) return;
    this.selected = index;
    this.follow(index);
    this.changed();
  }

  private follow(position: number): void {
    const look = POSITIONS[position];
    if (!look) return;
    this.background = look.background;
    if (look.shining) this.player.playAsset(SHINING_ASSET);
    else this.player.stop();
  }

  async tapBuy(): Promise<void> {
    const s = this.s;
    const ok = await s.confirm({
      tag: AWARD_DIALOG_TAG,
      title: s.t('wantToBuy'),
      confirm: s.t('confirm'),
      cancel: s.t('cancel'),
    });
    if (!ok) return;
    s.throttle.run(BUY_THROTTLE_TAG, () => void this.postBuy());
  }

  async postBuy(): Promise<void> {
    const s = this.s;
    const offer = this.offers[this.selected];
    if (!offer) return;
    const assetId = assetIdAt(this.selected);
    const own = offer.id ?? '';
    if (/^-?\d+$/.test(own) && Number(own) !== assetId) {
      s.errorToast(s.t('tryAgain'));
      return;
    }
    try {
      const a = await this.api.requestRankCenterBuy(assetId);
      if (a.status === 1) {
        // The coins are spent: a reload that fails must not read as a failed purchase.
        const reloaded = await reloadOwnUser(s, this.api).then(
          () => true,
          (e: unknown) => (s.report(e), false),
        );
        s.accentToast(reloaded ? a.msg : `${a.msg ?? ''} ${s.t('balanceNotUpdated')}`.trim());
      } else {
        s.refusalToast(a.msg);
      }
    } catch (e) {
      s.report(e);
      s.errorToast(s.t('tryAgain'));
    }
  }

  openHistory(): void {
    void this.s.open.rankCenterHistory().catch((e: unknown) => this.s.report(e));
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
