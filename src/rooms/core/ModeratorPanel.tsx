import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import type { DioClient } from '../../api/DioClient';
import type { User } from '../../api/models/User';
import { setBoolByKey } from '../../app/TxUtils';
import { i18n } from '../../i18n/i18n';
import type { Overlay } from '../../platform/overlay';
import { GlobalData } from '../../state/GlobalData';
import { UserText } from '../../ui/UserText';
import type { RoomKind } from './roomKind';

// The service's moderators act on a room from inside it (every room kind has the same panel):
// their own visibility, the unseen presences, a warning to the broadcaster, closing the
// broadcast (with or without a ban) and removing a guest. The entries shown follow the user's
// moderator actions; the service checks each request itself. The texts are fixed Turkish ones.
//
//   onModIconTap('video', host);   // the moderator button of the bottom bar

export const MOD_DIALOG_TAG = 'modDialog';
export const MOD_BAN_SURE_TAG = 'modBanSureDialog';
export const MOD_GUEST_SURE_TAG = 'modGuestSureDialog';

export type ModAction =
  'Gorunurluk' | 'Konuk Sonlandir' | 'Uyari' | 'Yayin Kapat' | 'Yayin Yasak' | 'Mod Goruntule';

export interface ModeratorHost {
  api: Pick<
    DioClient,
    | 'requestGetModList'
    | 'requestWarningList'
    | 'requestWarningSend'
    | 'requestModLiveClose'
    | 'requestModLiveCloseAndForbid'
    | 'requestModDropGuest'
    | 'requestViewerListEnter'
    | 'requestViewerListExit'
  >;
  ownerId(): string;
  roomId(): number;
  groupId(): string;
  /** The seated guests in seat order; null while no guest frames are on screen. */
  guests(): readonly { userId: string; nickName: string }[] | null;
  /** The room's own join message (the moderator's entrance). */
  sendJoinMsg(): Promise<void>;
  overlay: Overlay;
  toast(text: string): void;
  report(error: unknown): void;
}

/** The panel's entries in their order: action name, button text, colour. */
export function moderatorEntries(
  actions: readonly string[],
  isModVisible: boolean,
): { action: ModAction; label: string; color: string }[] {
  const all: { action: ModAction; label: string; color: string }[] = [
    { action: 'Gorunurluk', label: isModVisible ? 'Görünürlüğü Gizle' : 'Görünürlüğü Aç', color: '#2e7d32' },
    { action: 'Konuk Sonlandir', label: 'Konukları Yönet', color: '#ffb300' },
    { action: 'Uyari', label: 'Uyarı', color: '#1976d2' },
    { action: 'Yayin Kapat', label: 'Kapat', color: '#00acc1' },
    { action: 'Yayin Yasak', label: 'Kapat ve Yasakla', color: '#d32f2f' },
    { action: 'Mod Goruntule', label: 'Gizliler', color: '#ffb300' },
  ];
  return all.filter((e) => actions.includes(e.action));
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };
const title: CSSProperties = { margin: 0, fontSize: 18, textAlign: 'center' };

function Button({
  color,
  onClick,
  children,
  textColor = '#fff',
}: {
  color: string;
  onClick: () => void;
  children: ReactNode;
  textColor?: string;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minHeight: 44,
        border: 'none',
        borderRadius: 8,
        background: color,
        color: textColor,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {children}
    </button>
  );
}

function SureDialog({ onAnswer }: { onAnswer: (sure: boolean) => void }) {
  return (
    <div style={column}>
      <h2 style={title}>Emin misin?</h2>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        <Button color="#1976d2" onClick={() => onAnswer(true)}>
          Onayla
        </Button>
        <Button color="#9e9e9e" onClick={() => onAnswer(false)}>
          İptal
        </Button>
      </div>
    </div>
  );
}

/**
 * "Emin misin?" under a tag; resolves true on "Onayla", false on "İptal" or the back key. With
 * `run`, "Onayla" waits for it while the dialog stays: it closes when the request went through,
 * and stays open (for another try) when it failed.
 */
export function confirmModAction(
  overlay: Overlay,
  tag: string,
  run?: { action: () => Promise<unknown>; failed: (error: unknown) => void },
): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    let running = false;
    const handle = overlay.showDialog({
      tag,
      label: 'Emin misin?',
      content: (
        <SureDialog
          onAnswer={(sure) => {
            if (running) return;
            if (!sure || !run) {
              answer = sure;
              handle.close();
              return;
            }
            running = true;
            run.action().then(
              () => {
                answer = true;
                handle.close();
              },
              (e: unknown) => {
                running = false;
                run.failed(e);
              },
            );
          }}
        />
      ),
    });
    void handle.closed.then(() => resolve(answer));
  });
}

/** A drop-down over texts that are chosen by position, so two equal texts stay two choices. */
function Choice({
  heading,
  items,
  buttonLabel,
  buttonColor,
  onPick,
}: {
  heading: string;
  items: readonly string[];
  buttonLabel: string;
  buttonColor: string;
  onPick: (index: number) => void;
}) {
  const [index, setIndex] = useState(0);
  return (
    <div style={column}>
      <h2 style={title}>{heading}</h2>
      <select
        aria-label={heading}
        value={index}
        onChange={(e) => setIndex(Number(e.target.value))}
        style={{ width: '55vw', alignSelf: 'center', minHeight: 44, fontSize: 16 }}
      >
        {items.map((text, i) => (
          <option key={i} value={i}>
            {text}
          </option>
        ))}
      </select>
      <Button color={buttonColor} onClick={() => onPick(index)}>
        {buttonLabel}
      </Button>
    </div>
  );
}

function HiddenList({ users }: { users: readonly User[] }) {
  return (
    <div style={{ width: 300, maxWidth: '80vw', height: 300, overflowY: 'auto' }}>
      <h2 style={title}>Gizliler</h2>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {users.map((u, i) => (
          <li
            key={`${u.user_id ?? ''}-${i}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
          >
            {u.type === 1 ? <img src="assets/images/modicon.png" alt="" width={20} height={20} /> : null}
            <span>{i + 1}</span>
            <img
              src={u.head_image || 'assets/images/logo.png'}
              alt=""
              width={32}
              height={32}
              style={{ borderRadius: '50%' }}
              onError={(e) => (e.currentTarget.src = 'assets/images/logo.png')}
            />
            <UserText style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {u.nick_name ?? ''}
            </UserText>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** What the panel's entries do; the view calls these. */
export class ModeratorPanelActions {
  constructor(
    readonly kind: RoomKind,
    private readonly h: ModeratorHost,
  ) {}

  /** A tool's request that never reached the service: reported, and the moderator is told. */
  private failed(e: unknown): void {
    this.h.report(e);
    this.h.toast(i18n.t('tryAgain'));
  }

  private closePanel(): void {
    this.h.overlay.closeTagged(MOD_DIALOG_TAG);
  }

  async visibility(): Promise<void> {
    const visible = !GlobalData.isModVisible;
    GlobalData.isModVisible = visible;
    setBoolByKey('isModVisible', visible).catch((e: unknown) => this.h.report(e));
    if (visible) {
      await this.h.sendJoinMsg();
      this.h.api.requestViewerListEnter(this.h.groupId()).catch((e: unknown) => this.h.report(e));
    } else {
      this.h.api.requestViewerListExit(this.h.groupId()).catch((e: unknown) => this.h.report(e));
    }
    this.closePanel();
  }

  async hidden(): Promise<void> {
    const answer = await this.h.api.requestGetModList(this.h.roomId());
    this.h.overlay.showDialog({
      label: 'Gizliler',
      content: <HiddenList users={answer.mod_viewer_list ?? []} />,
    });
    this.closePanel();
  }

  async warn(): Promise<void> {
    const answer = await this.h.api.requestWarningList();
    const list = answer.list ?? [];
    if (answer.status !== 1 || list.length === 0) return;
    const handle = this.h.overlay.showDialog({
      label: 'Uyarı Seçin',
      content: (
        <Choice
          heading="Uyarı Seçin"
          items={list.map((w) => w.content ?? '')}
          buttonLabel="Gönder"
          buttonColor="#00acc1"
          onPick={(i) => {
            const id = list[i]?.id ?? '';
            this.h.api
              .requestWarningSend(this.h.ownerId(), this.h.roomId(), this.h.groupId(), id)
              .catch((e: unknown) => this.failed(e))
              .finally(() => handle.close());
          }}
        />
      ),
    });
    this.closePanel();
  }

  async close(andBan: boolean): Promise<void> {
    const api = this.h.api;
    const args = [this.h.ownerId(), this.h.roomId(), this.h.groupId()] as const;
    const send = () =>
      andBan ? api.requestModLiveCloseAndForbid(...args) : api.requestModLiveClose(...args);
    if (this.kind === 'pc') {
      // The PC room sends from inside the confirmation: a request that failed leaves it open.
      await confirmModAction(this.h.overlay, MOD_BAN_SURE_TAG, {
        action: send,
        failed: (e) => this.failed(e),
      });
      this.closePanel();
      return;
    }
    const sure = await confirmModAction(this.h.overlay, MOD_BAN_SURE_TAG);
    try {
      if (sure) await send();
    } finally {
      this.closePanel();
    }
  }

  dropGuest(): void {
    const seats = this.h.guests();
    if (!seats || seats.length === 0) {
      this.h.toast('Yayında konuk mevcut değil');
      return;
    }
    const fixed = [...seats];
    const handle = this.h.overlay.showDialog({
      label: 'Konuk Seçin',
      content: (
        <Choice
          heading="Konuk Seçin"
          items={fixed.map((s) => s.nickName)}
          buttonLabel="Konuğu at!"
          buttonColor="#d32f2f"
          onPick={(i) => {
            const id = fixed[i]?.userId ?? '';
            void confirmModAction(this.h.overlay, MOD_GUEST_SURE_TAG).then((sure) => {
              if (sure)
                this.h.api.requestModDropGuest(this.h.roomId(), id).catch((e: unknown) => this.failed(e));
              handle.close();
            });
          }}
        />
      ),
    });
    this.closePanel();
  }

  run(action: ModAction): void {
    const step: Record<ModAction, () => unknown> = {
      Gorunurluk: () => this.visibility(),
      'Konuk Sonlandir': () => this.dropGuest(),
      Uyari: () => this.warn(),
      'Yayin Kapat': () => this.close(false),
      'Yayin Yasak': () => this.close(true),
      'Mod Goruntule': () => this.hidden(),
    };
    Promise.resolve()
      .then(step[action])
      .catch((e: unknown) => this.h.report(e));
  }
}

function Panel({ actions, close }: { actions: ModeratorPanelActions; close: () => void }) {
  // A PC room has no guest seats, so nobody to remove.
  const entries = moderatorEntries(GlobalData.modActions, GlobalData.isModVisible).filter(
    (e) => actions.kind !== 'pc' || e.action !== 'Konuk Sonlandir',
  );
  return (
    <div style={column}>
      <h2 style={title}>İşlem Tipi</h2>
      {entries.map((e) => (
        <Button key={e.action} color={e.color} onClick={() => actions.run(e.action)}>
          {e.label}
        </Button>
      ))}
      <div style={{ height: 8 }} />
      <Button color="transparent" textColor="var(--zelvo-text)" onClick={close}>
        {i18n.t('cancel')}
      </Button>
    </div>
  );
}

/** Shows the moderator panel under "modDialog"; it is rebuilt from the actions each time. */
export function onModIconTap(kind: RoomKind, host: ModeratorHost): void {
  const actions = new ModeratorPanelActions(kind, host);
  const handle = host.overlay.showDialog({
    tag: MOD_DIALOG_TAG,
    label: 'İşlem Tipi',
    content: <Panel actions={actions} close={() => handle.close()} />,
  });
}
