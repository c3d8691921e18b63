import { GlobalData } from '../state/GlobalData';
import type { GeneralProvider } from '../app/providers/GeneralProvider';
import { TxUtils, type BoolSettingKey } from '../app/TxUtils';
import type { AppLanguage } from '../i18n/i18n';
import type { AccountRoute, AccountServices } from './AccountServices';
import { errorKey, ScreenState, type Notice } from './ScreenState';

export type SettingsSwitch =
  'themeMod' | 'hediyeOynat' | 'joinEffectOynat' | 'isModVisible' | 'isKralVisible';

export interface SettingsPageSnapshot {
  /** Each switch as it is in effect; a switch the user does not have is absent. */
  switches: Partial<Record<SettingsSwitch, boolean>>;
  language: AppLanguage;
  /** The account-deletion question is open. */
  confirmingDelete: boolean;
  busy: boolean;
  notice: Notice | null;
}

export interface SettingsDeps {
  general: GeneralProvider;
  language: { current(): AppLanguage; set(language: AppLanguage): Promise<void> };
}

/** The moderator action that lets a moderator choose to enter rooms visibly. */
export const VISIBILITY_ACTION = 'Gorunurluk';
/** The noble rank whose holders may choose to enter rooms unseen. */
export const TOP_RANK_ASSET_ID = 1;

/**
 * Each switch has two copies: the one in memory that the app acts on and the stored setting
 * that the next start reads. A toggle writes both.
 */
const COPIES: Record<
  SettingsSwitch,
  { read(d: SettingsDeps): boolean; write(d: SettingsDeps, v: boolean): void }
> = {
  themeMod: { read: (d) => d.general.themeMod, write: (d, v) => d.general.changeThemeMode(v) },
  hediyeOynat: {
    read: () => GlobalData.playGiftAnimations,
    write: (_d, v) => (GlobalData.playGiftAnimations = v),
  },
  joinEffectOynat: {
    read: () => GlobalData.playJoinEffects,
    write: (_d, v) => (GlobalData.playJoinEffects = v),
  },
  isModVisible: { read: () => GlobalData.isModVisible, write: (_d, v) => (GlobalData.isModVisible = v) },
  isKralVisible: { read: () => GlobalData.isKralVisible, write: (_d, v) => (GlobalData.isKralVisible = v) },
};

function offered(): SettingsSwitch[] {
  const list: SettingsSwitch[] = ['themeMod', 'hediyeOynat', 'joinEffectOynat'];
  if (GlobalData.modActions.includes(VISIBILITY_ACTION)) list.push('isModVisible');
  if (GlobalData.currentUser?.asset_id === TOP_RANK_ASSET_ID) list.push('isKralVisible');
  return list;
}

export class SettingsPageState extends ScreenState<SettingsPageSnapshot> {
  constructor(
    private readonly services: AccountServices,
    private readonly deps: SettingsDeps,
  ) {
    super({
      switches: Object.fromEntries(offered().map((k) => [k, COPIES[k].read(deps)])),
      language: deps.language.current(),
      confirmingDelete: false,
      busy: false,
      notice: null,
    });
  }

  async toggle(key: SettingsSwitch, on: boolean): Promise<void> {
    if (this.snapshot.switches[key] === undefined) return;
    COPIES[key].write(this.deps, on);
    this.set({ switches: { ...this.snapshot.switches, [key]: on } });
    try {
      await TxUtils.setBoolByKey(key satisfies BoolSettingKey, on);
    } catch (e) {
      this.services.report(e);
      this.set({ notice: errorKey('tryAgain') });
    }
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    const before = this.snapshot.language;
    GlobalData.language = language;
    this.set({ language });
    try {
      await this.deps.language.set(language);
    } catch (e) {
      // The language's texts could not be fetched: the app stays in the language on screen.
      GlobalData.language = before;
      this.services.report(e);
      this.set({ language: before, notice: errorKey('tryAgain') });
    }
  }

  open(route: AccountRoute): void {
    // Linked accounts stay closed to a banned user.
    if (route === '/linkedAccounts' && GlobalData.isBanned) {
      this.set({ notice: errorKey('bannedFromApp') });
      return;
    }
    this.services.nav.push(route);
  }

  askDeleteAccount(): void {
    this.set({ confirmingDelete: true });
  }

  cancelDeleteAccount(): void {
    this.set({ confirmingDelete: false });
  }

  async deleteAccount(): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy: true, confirmingDelete: false, notice: null });
    try {
      const answer = await this.services.api().requestDeleteAccount();
      if (answer.status === 1) {
        await this.services.logOut();
        this.set({ busy: false });
      } else {
        this.set({ busy: false, notice: errorKey('tryAgain') });
      }
    } catch (e) {
      this.services.report(e);
      this.set({ busy: false, notice: errorKey('tryAgain') });
    }
  }

  async signOut(): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy: true });
    try {
      await this.services.logOut();
    } catch (e) {
      this.services.report(e);
      this.set({ notice: errorKey('tryAgain') });
    }
    this.set({ busy: false });
  }
}
