import { IonButton, IonIcon, IonToggle } from '../../ui/ionic';
import {
  gameControllerOutline,
  lockClosedOutline,
  lockOpenOutline,
  megaphoneOutline,
  micOffOutline,
  micOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
  textOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '../../api/models/User';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { setBoolByKey, type BoolSettingKey } from '../../app/TxUtils';
import { BottomSheetsWishList } from '../../gifts';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { GlobalData } from '../../state/GlobalData';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { WheelStart } from '../core/WheelStart';
import type { VoiceRoomPageState } from './VoiceRoomPageState';

// The voice room's sheets and dialogs: the owner's tools, the listener's menu and settings, the
// title and announcement dialogs, and the long-press menu of a chat line.

export const TITLE_DIALOG_TAG = 'publicationTitleDialog';
export const SUBJECT_DIALOG_TAG = 'publicationSubjectDialog';
export const LONG_PRESS_DIALOG_TAG = 'longPressDialog';

const report = (e: unknown) => reportError(e, 'voice room');
const run = (step: () => unknown) => {
  try {
    const r = step();
    if (r instanceof Promise) r.catch(report);
  } catch (e) {
    report(e);
  }
};

/** A tool; `icon` is an icon, or a picture file (".png") under the app's images. */
function Entry({
  icon,
  label,
  onTap,
  pressed,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /** A switch's state, which its picture shows too. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 'none',
        color: 'inherit',
        font: 'inherit',
        fontSize: 12,
        padding: 6,
        cursor: 'pointer',
        minWidth: 0,
        textAlign: 'center',
        overflowWrap: 'break-word',
        hyphens: 'auto',
      }}
    >
      {icon.endsWith('.png') ? (
        <img src={`assets/images/${icon}`} alt="" style={{ width: 28, height: 28 }} />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 28 }} />
      )}
      <span>{label}</span>
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ padding: '8px 12px' }}>
      <h2 style={{ fontSize: 14, margin: '4px 0 8px' }}>{title}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 4 }}>
        {children}
      </div>
    </section>
  );
}

/** A one-line text dialog; "send" hands the field's text on and closes, the keyboard's submit keeps it open. */
function showTextDialog(
  tag: string,
  hint: string,
  start: string,
  max: number,
  send: (text: string) => Promise<void>,
  /** The announcement may be emptied; a title may not. */
  sendsEmpty = false,
) {
  const overlay = shellPlatform.overlay();
  function Body({ close }: { close: () => void }) {
    const { t } = useTranslation();
    // The field starts with the room's text and "send" sends what the field holds: an untouched
    // field never wipes the title.
    const [text, setText] = useState(start);
    const sendable = sendsEmpty || text.trim() !== '';
    const submit = (value: string) => {
      if (!sendable) return;
      run(() => send(value));
    };
    return (
      <form
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 260 }}
        onSubmit={(e) => {
          e.preventDefault();
          submit(text);
        }}
      >
        <input
          aria-label={hint}
          placeholder={hint}
          value={text}
          maxLength={max}
          autoFocus
          onChange={(e) => setText(e.target.value)}
          style={{ font: 'inherit', padding: 8 }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <IonButton fill="clear" color="danger" onClick={close}>
            {t('cancel')}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={!sendable}
            onClick={() => {
              submit(text);
              close();
            }}
          >
            {t('send')}
          </IonButton>
        </div>
      </form>
    );
  }
  const handle = overlay.showDialog({ tag, label: hint, content: <Body close={() => handle.close()} /> });
}

/** The owner's tools sheet. */
export function liveMenuDialog(state: VoiceRoomPageState, wheel: WheelStart): void {
  const t = (k: string) => i18n.t(k);
  const isGame = GlobalData.isSet('initModel') && GlobalData.initModel.isGame === '1';
  function Body({ close }: { close: () => void }) {
    const then = (step: () => unknown) => () => {
      close();
      run(step);
    };
    return (
      <div style={{ paddingBottom: 12 }}>
        {isGame ? (
          <Section title={t('game')}>
            <Entry
              icon={gameControllerOutline}
              label={t('heartBeat')}
              onTap={then(() => wheel._checkHeartBeatDialog())}
            />
          </Section>
        ) : null}
        <Section title={t('tools')}>
          <Entry
            icon={state.isOwnerMicMuted ? micOffOutline : micOutline}
            label={t('microphone')}
            onTap={() => {
              if (!state.room) return;
              state.toggleOwnerMic();
              close();
            }}
          />
          <Entry
            icon={starOutline}
            label={t('wishListMenu')}
            onTap={then(() =>
              BottomSheetsWishList.infoBottomsheet(null, Number(state.ownerId), String(state.roomId)),
            )}
          />
          <Entry icon={trashOutline} label={t('clearChat')} onTap={then(() => state.clearChat())} />
          <Entry
            icon={GlobalData.playGiftAnimations ? 'giftPlay.png' : 'giftPlayClose.png'}
            pressed={GlobalData.playGiftAnimations}
            label={t('giftPlay')}
            onTap={then(() => state.toggleGiftAnimations())}
          />
          <Entry
            icon={GlobalData.playJoinEffects ? 'joinedPlay.png' : 'joinedPlayClose.png'}
            pressed={GlobalData.playJoinEffects}
            label={t('inputEffect')}
            onTap={then(() => state.toggleJoinEffects())}
          />
          <Entry
            icon={state.isOpenGuest ? lockOpenOutline : lockClosedOutline}
            label={t('guestLock')}
            onTap={then(() => state.toggleSeatLock())}
          />
          <Entry
            icon={textOutline}
            label={t('broadcastTitle')}
            onTap={then(() =>
              showTextDialog(TITLE_DIALOG_TAG, t('broadcastTitle'), state.roomInfo.title ?? '', 40, (x) =>
                state.requestChangeRoomTitle(x),
              ),
            )}
          />
          <Entry
            icon={megaphoneOutline}
            label={t('announcement')}
            onTap={then(() =>
              showTextDialog(
                SUBJECT_DIALOG_TAG,
                t('announcement'),
                state.roomInfo.subject ?? '',
                30,
                (x) => state.requestChangeRoomSubject(x),
                true,
              ),
            )}
          />
        </Section>
      </div>
    );
  }
  const handle = bottomSheets.show({
    label: t('voiceRoomTools'),
    topRadius: 12,
    tallerThanHalf: true,
    content: <Body close={() => handle.close()} />,
  });
}

const SWITCHES: { key: BoolSettingKey; title: string; get: () => boolean; set: (v: boolean) => void }[] = [
  {
    key: 'hediyeOynat',
    title: 'playGiftAnimsTitle',
    get: () => GlobalData.playGiftAnimations,
    set: (v) => (GlobalData.playGiftAnimations = v),
  },
  {
    key: 'joinEffectOynat',
    title: 'inputEffect',
    get: () => GlobalData.playJoinEffects,
    set: (v) => (GlobalData.playJoinEffects = v),
  },
  {
    key: 'announcementPlay',
    title: 'announcement',
    get: () => GlobalData.playAnnouncements,
    set: (v) => (GlobalData.playAnnouncements = v),
  },
];

/** The listener's settings: three stored switches for this device. */
function settingsDialog(): void {
  function Body() {
    const { t } = useTranslation();
    const [, redraw] = useState(0);
    return (
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h2 style={{ fontSize: 16, margin: 0 }}>{t('settings')}</h2>
        {SWITCHES.map((s) => (
          <IonToggle
            key={s.key}
            checked={s.get()}
            onIonChange={(e) => {
              const v = e.detail.checked;
              run(async () => {
                await setBoolByKey(s.key, v);
                s.set(v);
                redraw((n) => n + 1);
              });
            }}
          >
            {t(s.title)}
          </IonToggle>
        ))}
      </div>
    );
  }
  bottomSheets.show({ label: i18n.t('settings'), topRadius: 12, content: <Body /> });
}

function greedyOffered(): boolean {
  if (!GlobalData.isSet('initModel')) return false;
  const c = GlobalData.initModel;
  const level = GlobalData.currentUser?.user_level ?? 0;
  return (
    c.greedyLiveRoomStatus === '1' &&
    c.greedyStatus === '1' &&
    level >= Number.parseInt(c.greedyLevel ?? '0', 10)
  );
}

/** The listener's menu sheet: the game when offered, share and settings. */
export function viewerMenuDialog(state: VoiceRoomPageState, wheel: WheelStart): void {
  const t = (k: string) => i18n.t(k);
  function Body({ close }: { close: () => void }) {
    const then = (step: () => unknown) => () => {
      close();
      run(step);
    };
    return (
      <div style={{ paddingBottom: 12, color: '#ddd', background: '#161616' }}>
        {greedyOffered() ? (
          <Section title={t('game')}>
            <Entry
              icon={gameControllerOutline}
              label={GlobalData.initModel.greedyName ?? ''}
              onTap={then(() => wheel._showGreedySheet())}
            />
          </Section>
        ) : null}
        <Section title={t('tools')}>
          <Entry icon={shareSocialOutline} label={t('share')} onTap={then(() => state.share.onShareTap())} />
          <Entry icon={settingsOutline} label={t('settings')} onTap={then(() => settingsDialog())} />
        </Section>
      </div>
    );
  }
  const handle = bottomSheets.show({
    label: t('voiceMenu'),
    topRadius: 12,
    background: '#161616',
    content: <Body close={() => handle.close()} />,
  });
}

/** The long-press menu of another user's chat line. */
export function longPressDialog(state: VoiceRoomPageState, line: CustomMsgText): void {
  const t = (k: string) => i18n.t(k);
  const sender: User | null = line.sender;
  const text = line.text ?? '';
  const overlay = shellPlatform.overlay();
  const p = platform();
  const rows: [string, () => unknown][] = [];
  if (sender) rows.push([`@${t('tagSomeone')}`, () => state.onMention(sender)]);
  if (sender && GlobalData.isSet('initModel') && GlobalData.initModel.hasPrivateChat === 1)
    rows.push([`${t('special')} @`, () => state.onSpecialMessage(sender)]);
  rows.push([
    t('translate'),
    async () => {
      const lang = GlobalData.isSet('language') ? GlobalData.language : 'en';
      const target = (['en', 'tr', 'ru', 'ar'] as const).find((l) => l === lang) ?? 'en';
      // A translation that fails shows nothing.
      const translated = await p.translator?.translate(text, target).catch(() => null);
      if (translated) overlay.showToast(translated, { durationMs: 3500 });
    },
  ]);
  rows.push([
    t('copy'),
    async () => {
      await p.clipboard?.setText(text);
      overlay.showToast(t('copiedClipboard'));
    },
  ]);
  if (sender?.user_id) rows.push([t('block'), () => state.getBlock(sender.user_id ?? '')]);
  const handle = overlay.showDialog({
    tag: LONG_PRESS_DIALOG_TAG,
    label: t('voiceChatLineMenu'),
    content: (
      <div role="menu" style={{ display: 'flex', flexDirection: 'column', padding: 8, minWidth: 220 }}>
        {rows.map(([label, act]) => (
          <IonButton
            key={label}
            role="menuitem"
            fill="clear"
            onClick={() => {
              handle.close();
              run(act);
            }}
          >
            {label}
          </IonButton>
        ))}
      </div>
    ),
  });
}
