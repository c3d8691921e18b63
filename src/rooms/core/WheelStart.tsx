import { useReducer, useState } from 'react';
import type { CSSProperties } from 'react';

import type { DioClient } from '../../api/DioClient';
import { i18n } from '../../i18n/i18n';
import type { Overlay } from '../../platform/overlay';
import type { WheelOptions } from '../../pk/FortuneWheelAlertDiaolog';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import type { RoomKind } from './roomKind';
import { Glyph } from '../../ui/Glyph';

// The owner's start of a fortune-wheel game in a video or voice room: a set-up dialog with the
// service's entrance fees and player counts, then the start request and, once the service opened
// the game, the game sheet as its owner with the room's microphone state and switch. Beside it,
// the service's greedy game page for viewers.
//
//   const wheel = new WheelStart('video', host);
//   await wheel._checkHeartBeatDialog();   // the "heartBeat" entry of the owner's menu
//   await wheel._showGreedySheet();        // the game entry of the viewers' tools

export const WHEEL_SETUP_TAG = 'heartBeatSetup';
const IMG = 'assets/images/';

export interface WheelStartHost {
  api: Pick<DioClient, 'requestWheelList' | 'requestWheelStart'>;
  groupId(): string;
  /** The screen's broadcaster flag. */
  isCreator(): boolean;
  /** The owner's microphone is muted. */
  isMicMuted(): boolean;
  /** The room's microphone switch, as the game sheet flips it. */
  onMicrophoneChange(muted: boolean): void;
  /** Opens the game sheet (`FortuneWheelAlertDiaolog.alertdiaologsheet`). */
  openWheel(groupId: string, isCreator: boolean, options: WheelOptions): void;
  overlay: Overlay;
  sheets: BottomSheetHost;
  toast(text: string): void;
  errorToast(text: string): void;
  translate(key: string): string;
  report(error: unknown): void;
  redraw(): void;
}

/** The offer and the picks; a room state that keeps them itself hands itself in. */
export interface WheelStartFields {
  wheelEntranceFees: string[];
  wheelPlayerCounts: string[];
  wheelEntranceFee: string | null;
  wheelPlayerCount: string | null;
}

export class WheelStart {
  private readonly f: WheelStartFields;

  constructor(
    readonly kind: RoomKind,
    private readonly h: WheelStartHost,
    fields?: WheelStartFields,
  ) {
    this.f = fields ?? {
      wheelEntranceFees: [],
      wheelPlayerCounts: [],
      wheelEntranceFee: null,
      wheelPlayerCount: null,
    };
  }

  get wheelEntranceFees(): readonly string[] {
    return this.f.wheelEntranceFees;
  }
  get wheelPlayerCounts(): readonly string[] {
    return this.f.wheelPlayerCounts;
  }
  get wheelEntranceFee(): string | null {
    return this.f.wheelEntranceFee;
  }
  get wheelPlayerCount(): string | null {
    return this.f.wheelPlayerCount;
  }

  get overlay(): Overlay {
    return this.h.overlay;
  }

  pickFee(fee: string): void {
    this.f.wheelEntranceFee = fee;
  }

  pickCount(count: string): void {
    this.f.wheelPlayerCount = count;
  }

  /** The service's offer; a refused one keeps the lists held so far. */
  async getWheelList(): Promise<void> {
    const answer = await this.h.api.requestWheelList();
    if (answer.status !== 1) return;
    this.f.wheelEntranceFees = [...(answer.entrancefees ?? [])];
    this.f.wheelPlayerCounts = [...(answer.playercounts ?? [])];
    this.h.redraw();
  }

  /** Loads the offer, then shows the set-up dialog. */
  async _checkHeartBeatDialog(): Promise<void> {
    try {
      await this.getWheelList();
    } catch (e) {
      // The dialog still opens, with the lists held so far, so the owner sees what can be picked.
      this.h.report(e);
    }
    const handle = this.h.overlay.showDialog({
      tag: WHEEL_SETUP_TAG,
      label: `${i18n.t('heartBeat')}: ${i18n.t('start')}`,
      bare: true,
      content: <SetupDialog wheel={this} close={() => handle.close()} />,
    });
  }

  /** The "start" button: the dialog closes before the request leaves, so one tap sends one. */
  startTapped(closeDialog: () => void): void {
    const fee = this.wheelEntranceFee;
    const count = this.wheelPlayerCount;
    if (fee === null || count === null) {
      this.h.toast(`${this.h.translate('pleaseChooseFrom')}!`);
      return;
    }
    closeDialog();
    this.postWheelStart(this.h.groupId(), fee, count).catch((e: unknown) => {
      this.h.errorToast(this.h.translate('tryAgain'));
      this.h.report(e);
    });
  }

  /** Asks the service to open the game; on success the owner's sheet opens. */
  async postWheelStart(groupId: string, fee: string, count: string): Promise<void> {
    const answer = await this.h.api.requestWheelStart(groupId, fee, count);
    if (answer.status !== 1) {
      this.h.errorToast(answer.error ?? '');
      return;
    }
    this.h.openWheel(groupId, this.h.isCreator(), {
      isMute: this.h.isMicMuted(),
      onMicrophoneChange: (muted) => this.h.onMicrophoneChange(muted),
    });
  }

  /** The service's greedy game page in a sheet that a drag does not close. */
  async _showGreedySheet(): Promise<void> {
    // The web page host is the home screens' and only this sheet needs it here.
    const { WebViewPage } = await import('../../home/WebViewPage');
    const handle = this.h.sheets.show({
      label: i18n.t('game'),
      draggable: false,
      tallerThanHalf: true,
      topRadius: 12,
      content: (
        <div style={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
          <WebViewPage pageKey="greedy" showAppBar={false} />
        </div>
      ),
    });
    await handle.closed;
  }
}

function Dropdown({
  label,
  items,
  value,
  withCoin,
  onPick,
}: {
  label: string;
  items: readonly string[];
  value: string | null;
  withCoin: boolean;
  onPick: (item: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const coin = withCoin ? (
    <img src={`${IMG}profile/coins_and_box_drawing.png`} alt="" width={18} height={18} />
  ) : null;
  const box: CSSProperties = {
    width: '70%',
    minHeight: 44,
    borderRadius: 22,
    border: 'none',
    background: 'rgba(255,255,255,0.92)',
    color: '#161616',
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  };
  return (
    <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        // The visible text, with what it chooses when a value shows.
        aria-label={value === null ? `${label}:` : `${label}: ${value}`}
        style={box}
        onClick={() => setOpen((o) => !o)}
      >
        {value === null ? (
          `${label}:`
        ) : (
          <>
            {value}
            {coin}
          </>
        )}
      </button>
      {open && (
        <ul
          role="listbox"
          aria-label={label}
          style={{
            position: 'absolute',
            top: '100%',
            zIndex: 2,
            width: '70%',
            maxHeight: 255,
            overflowY: 'scroll',
            margin: 0,
            padding: 0,
            listStyle: 'none',
            background: '#fff',
            color: '#161616',
            borderRadius: 8,
          }}
        >
          {items.map((item, i) => (
            <li
              key={`${item}-${i}`}
              role="option"
              aria-selected={item === value}
              tabIndex={0}
              style={{
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
              }}
              onClick={() => {
                onPick(item);
                setOpen(false);
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                onPick(item);
                setOpen(false);
              }}
            >
              {item}
              {coin}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function SetupDialog({ wheel, close }: { wheel: WheelStart; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const t = (k: string) => i18n.t(k);
  const openInfo = () =>
    wheelInfoDialog(wheel, t('warning'), t('thePublisherWillReceive10%ParticipationPlayers.'));
  const icon: CSSProperties = {
    minWidth: 44,
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    color: '#fff',
    fontSize: 22,
    padding: 0,
  };
  return (
    <div
      style={{
        position: 'relative',
        width: '100vw',
        height: 'calc(100vh / 2.4)',
        backgroundImage: `url(${IMG}heart_beat_images/heart_beat_alert.png)`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <div
        style={{ position: 'absolute', top: 8, insetInlineEnd: 8, display: 'flex', flexDirection: 'column' }}
      >
        <button type="button" aria-label={t('close')} style={icon} onClick={close}>
          <Glyph name="close" size={20} />
        </button>
        <button type="button" aria-label={t('warning')} style={icon} onClick={openInfo}>
          <img
            src={`${IMG}family/family_info.png`}
            alt=""
            width={22}
            height={22}
            style={{ filter: 'brightness(10)' }}
          />
        </button>
      </div>
      <img
        src={`${IMG}heart_beat_images/heart_beat.png`}
        alt=""
        style={{ width: '48vw', maxHeight: '35%', objectFit: 'contain' }}
      />
      <Dropdown
        label={t('entranceFee')}
        items={wheel.wheelEntranceFees}
        value={wheel.wheelEntranceFee}
        withCoin
        onPick={(v) => {
          wheel.pickFee(v);
          redraw();
        }}
      />
      <Dropdown
        label={t('maximumNumberofParticipants')}
        items={wheel.wheelPlayerCounts}
        value={wheel.wheelPlayerCount}
        withCoin={false}
        onPick={(v) => {
          wheel.pickCount(v);
          redraw();
        }}
      />
      <button
        type="button"
        onClick={() => wheel.startTapped(close)}
        style={{
          minHeight: 44,
          minWidth: 140,
          borderRadius: 22,
          border: 'none',
          background: '#8224ff',
          color: '#fff',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {t('start')}
      </button>
    </div>
  );
}

function wheelInfoDialog(wheel: WheelStart, heading: string, text: string): void {
  wheel.overlay.showDialog({
    label: heading,
    content: (
      <div style={{ textAlign: 'center' }}>
        <h2 style={{ marginTop: 0 }}>{heading}</h2>
        <p>{text}</p>
      </div>
    ),
  });
}
