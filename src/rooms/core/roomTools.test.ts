import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BaseModel } from '../../api/models/BaseModel';
import { RoomModeratorListModel } from '../../api/models/RoomModeratorListModel';
import { WarningItem, WarningMsgModel } from '../../api/models/WarningMsgModel';
import { WheelListModel } from '../../api/models/WheelListModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { Overlay } from '../../platform/overlay';
import { GlobalData } from '../../state/GlobalData';
import { BottomSheetHost } from '../../ui/BottomSheetHost';
import type { RoomKind } from './roomKind';
import {
  MOD_BAN_SURE_TAG,
  MOD_DIALOG_TAG,
  MOD_GUEST_SURE_TAG,
  ModeratorPanelActions,
  moderatorEntries,
  onModIconTap,
  type ModeratorHost,
} from './ModeratorPanel';
import { WheelStart, WHEEL_SETUP_TAG, type WheelStartHost } from './WheelStart';
import { FakeTranslator } from '../../platform/translation';
import { translateLine } from './lineTranslation';

const ok = (status = 1, error = '') => Object.assign(new BaseModel(), { status, error });
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** The props of the element a dialog with this label shows. */
function dialogProps<P>(overlay: Overlay, label: string): P {
  const d = overlay.getSnapshot().dialogs.find((x) => x.label === label);
  if (!d) throw new Error(`no dialog "${label}"`);
  return (d.content as ReactElement<P>).props;
}
const labels = (overlay: Overlay) => overlay.getSnapshot().dialogs.map((d) => d.label);

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  GlobalData.reset();
});
afterEach(() => GlobalData.reset());

describe('the moderator panel', () => {
  it.each([
    [['Uyari'], false, ['Uyarı']],
    [
      ['Gorunurluk', 'Konuk Sonlandir', 'Uyari', 'Yayin Kapat', 'Yayin Yasak', 'Mod Goruntule'],
      false,
      ['Görünürlüğü Aç', 'Konukları Yönet', 'Uyarı', 'Kapat', 'Kapat ve Yasakla', 'Gizliler'],
    ],
    [['Mod Goruntule', 'Gorunurluk'], true, ['Görünürlüğü Gizle', 'Gizliler']],
    [['Global Ban', 'Post Sil', 'Yorum Sil'], false, []],
    [[], false, []],
  ])('for the actions %j (visible %s) shows %j', (actions, visible, shown) => {
    expect(moderatorEntries(actions, visible).map((e) => e.label)).toEqual(shown);
  });

  function modFixture(guests: { userId: string; nickName: string }[] | null = [], kind: RoomKind = 'video') {
    const overlay = new Overlay();
    const calls: string[] = [];
    const toasts: string[] = [];
    const warnings = Object.assign(new WarningMsgModel(), {
      status: 1,
      list: [
        Object.assign(new WarningItem(), { id: 'w1', content: 'Same text' }),
        Object.assign(new WarningItem(), { id: 'w2', content: 'Same text' }),
        Object.assign(new WarningItem(), { id: 'w3', content: 'Other' }),
      ],
    });
    const host: ModeratorHost = {
      api: {
        requestGetModList: async () => {
          calls.push('list');
          return Object.assign(new RoomModeratorListModel(), { mod_viewer_list: null });
        },
        requestWarningList: async () => warnings,
        requestWarningSend: async (...a: unknown[]) => {
          calls.push(`warn ${a.join(' ')}`);
          return warnings;
        },
        // Called as methods of the client, as the app's own client needs them to be.
        log: calls,
        async requestModLiveClose(this: { log: string[] }, ...a: unknown[]) {
          this.log.push(`close ${a.join(' ')}`);
        },
        async requestModLiveCloseAndForbid(this: { log: string[] }, ...a: unknown[]) {
          this.log.push(`ban ${a.join(' ')}`);
        },
        requestModDropGuest: async (...a: unknown[]) => {
          calls.push(`drop ${a.join(' ')}`);
          return ok();
        },
        requestViewerListEnter: async (g: string) => void calls.push(`enter ${g}`),
        requestViewerListExit: async (g: string) => void calls.push(`exit ${g}`),
      } as unknown as ModeratorHost['api'],
      ownerId: () => '1001',
      roomId: () => 2001,
      groupId: () => '7001',
      guests: () => guests,
      sendJoinMsg: async () => void calls.push('join'),
      overlay,
      toast: (t) => toasts.push(t),
      report: (e) => {
        throw e;
      },
    };
    onModIconTap(kind, host);
    return { overlay, calls, toasts, host, warnings, actions: new ModeratorPanelActions(kind, host) };
  }

  it('sends the chosen warning by its place, so equal texts stay apart', async () => {
    const m = modFixture();
    await m.actions.warn();
    expect(labels(m.overlay)).toEqual(['Uyarı Seçin']);
    const choice = dialogProps<{ items: string[]; onPick(i: number): void }>(m.overlay, 'Uyarı Seçin');
    expect(choice.items).toEqual(['Same text', 'Same text', 'Other']);
    choice.onPick(1);
    await tick();
    expect(m.calls).toEqual(['warn 1001 2001 7001 w2']);
    expect(labels(m.overlay)).toEqual([]);
  });

  it('a warning that never reached the service tells the moderator', async () => {
    const m = modFixture();
    m.host.report = () => undefined;
    (m.host.api as unknown as Record<string, unknown>)['requestWarningSend'] = async () => {
      throw new Error('offline');
    };
    await m.actions.warn();
    dialogProps<{ onPick(i: number): void }>(m.overlay, 'Uyarı Seçin').onPick(0);
    await tick();
    expect(m.toasts).toHaveLength(1);
    expect(labels(m.overlay)).toEqual([]);
  });

  it('stays open and sends nothing when the warning list is refused or empty', async () => {
    const m = modFixture();
    m.warnings.status = 0;
    await m.actions.warn();
    m.warnings.status = 1;
    m.warnings.list = [];
    await m.actions.warn();
    expect(labels(m.overlay)).toEqual(['İşlem Tipi']);
    expect(m.calls).toEqual([]);
  });

  it.each([
    ['Kapat', false, true, ['close 1001 2001 7001']],
    ['Kapat ve Yasakla', true, true, ['ban 1001 2001 7001']],
    ['Kapat, cancelled', false, false, []],
  ])('%s asks first and closes the panel either way', async (_name, andBan, sure, calls) => {
    const m = modFixture();
    const closing = m.actions.close(andBan);
    expect(m.overlay.isShowing(MOD_BAN_SURE_TAG)).toBe(true);
    dialogProps<{ onAnswer(s: boolean): void }>(m.overlay, 'Emin misin?').onAnswer(sure);
    await closing;
    expect(m.calls).toEqual(calls);
    expect(labels(m.overlay)).toEqual([]);
  });

  it.each([false, true])(
    'in the PC room a failed close (ban %s) says so and leaves both dialogs open; a second Onayla closes them',
    async (andBan) => {
      const m = modFixture([], 'pc');
      const reported: unknown[] = [];
      m.host.report = (e) => reported.push(e);
      const api = m.host.api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      const name = andBan ? 'requestModLiveCloseAndForbid' : 'requestModLiveClose';
      const real = api[name]!;
      api[name] = async () => {
        throw new Error('offline');
      };
      const closing = m.actions.close(andBan);
      const sure = () => dialogProps<{ onAnswer(s: boolean): void }>(m.overlay, 'Emin misin?');
      sure().onAnswer(true);
      await tick();
      expect(m.toasts).toHaveLength(1);
      expect(reported).toHaveLength(1);
      expect(labels(m.overlay)).toEqual(['İşlem Tipi', 'Emin misin?']);
      api[name] = real;
      sure().onAnswer(true);
      await closing;
      expect(m.calls).toEqual([`${andBan ? 'ban' : 'close'} 1001 2001 7001`]);
      expect(labels(m.overlay)).toEqual([]);
    },
  );

  it('removes the guest chosen by place, after the confirmation', async () => {
    const m = modFixture([
      { userId: '1005', nickName: 'Twin' },
      { userId: '1006', nickName: 'Twin' },
    ]);
    m.actions.dropGuest();
    const choice = dialogProps<{ items: string[]; onPick(i: number): void }>(m.overlay, 'Konuk Seçin');
    expect(choice.items).toEqual(['Twin', 'Twin']);
    expect(m.overlay.isShowing(MOD_DIALOG_TAG)).toBe(false);
    choice.onPick(1);
    expect(m.overlay.isShowing(MOD_GUEST_SURE_TAG)).toBe(true);
    dialogProps<{ onAnswer(s: boolean): void }>(m.overlay, 'Emin misin?').onAnswer(true);
    await tick();
    expect(m.calls).toEqual(['drop 2001 1006']);
    expect(labels(m.overlay)).toEqual([]);
  });

  it.each([
    ['no guest frames', null],
    ['no guest', []],
  ])('with %s only toasts and stays open', (_name, guests) => {
    const m = modFixture(guests);
    m.actions.dropGuest();
    expect(m.toasts).toEqual(['Yayında konuk mevcut değil']);
    expect(labels(m.overlay)).toEqual(['İşlem Tipi']);
  });

  it('turns visibility on with the entrance and stores it, then off again', async () => {
    const m = modFixture();
    await m.actions.visibility();
    await tick();
    expect(GlobalData.isModVisible).toBe(true);
    expect(await platform.settings.get('isModVisible')).toBe('true');
    expect(m.calls).toEqual(['join', 'enter 7001']);
    expect(labels(m.overlay)).toEqual([]);
    await m.actions.visibility();
    await tick();
    expect(m.calls).toEqual(['join', 'enter 7001', 'exit 7001']);
    expect(await platform.settings.get('isModVisible')).toBe('false');
  });

  it('lists the hidden presences, an answer without a list as none', async () => {
    const m = modFixture();
    await m.actions.hidden();
    expect(dialogProps<{ users: unknown[] }>(m.overlay, 'Gizliler').users).toEqual([]);
    expect(m.overlay.isShowing(MOD_DIALOG_TAG)).toBe(false);
  });
});

describe('starting the wheel', () => {
  function wheelFixture(
    list: Partial<{ status: number; entrancefees: string[]; playercounts: string[] }> = {},
    start = ok(),
  ) {
    const overlay = new Overlay();
    const sent: string[][] = [];
    const opened: unknown[][] = [];
    const toasts: string[] = [];
    const errors: string[] = [];
    const mic: boolean[] = [];
    const f = { muted: true };
    const host: WheelStartHost = {
      api: {
        requestWheelList: async () => {
          const o = {
            status: 1,
            error: '',
            entrancefees: ['100', '500', '1000'],
            playercounts: ['4', '8'],
            ...list,
          };
          return new WheelListModel(o.status, o.error, o.entrancefees, o.playercounts, undefined, undefined);
        },
        requestWheelStart: async (...a: string[]) => {
          sent.push(a);
          return start;
        },
      },
      groupId: () => '7001',
      isCreator: () => true,
      isMicMuted: () => f.muted,
      onMicrophoneChange: (m) => mic.push(m),
      openWheel: (...a) => opened.push(a),
      overlay,
      sheets: new BottomSheetHost(),
      toast: (t) => toasts.push(t),
      errorToast: (t) => errors.push(t),
      translate: (k) => k,
      report: (e) => {
        throw e;
      },
      redraw: () => undefined,
    };
    return { wheel: new WheelStart('video', host), overlay, sent, opened, toasts, errors, mic, f };
  }

  it('offers the service’s fees and counts as texts', async () => {
    const w = wheelFixture();
    await w.wheel._checkHeartBeatDialog();
    expect(w.overlay.isShowing(WHEEL_SETUP_TAG)).toBe(true);
    expect([w.wheel.wheelEntranceFees, w.wheel.wheelPlayerCounts]).toEqual([
      ['100', '500', '1000'],
      ['4', '8'],
    ]);
  });

  it('keeps the lists it had when the offer is refused', async () => {
    const offer: { status?: number; entrancefees?: string[]; playercounts?: string[] } = {};
    const w = wheelFixture(offer);
    await w.wheel.getWheelList();
    Object.assign(offer, { status: 0, entrancefees: [], playercounts: [] });
    await w.wheel.getWheelList();
    expect([w.wheel.wheelEntranceFees, w.wheel.wheelPlayerCounts]).toEqual([
      ['100', '500', '1000'],
      ['4', '8'],
    ]);
  });

  it.each([
    ['nothing', null, null],
    ['only a fee', '500', null],
    ['only a count', null, '8'],
  ])('with %s picked asks to choose and sends nothing', async (_name, fee, count) => {
    const w = wheelFixture();
    let closed = false;
    if (fee) w.wheel.pickFee(fee);
    if (count) w.wheel.pickCount(count);
    w.wheel.startTapped(() => (closed = true));
    await tick();
    expect([w.toasts, w.sent, closed]).toEqual([['pleaseChooseFrom!'], [], false]);
  });

  it('closes the dialog, starts the game and opens the owner’s sheet with the microphone', async () => {
    const w = wheelFixture();
    const order: string[] = [];
    w.wheel.pickFee('500');
    w.wheel.pickCount('8');
    w.wheel.startTapped(() => order.push(`closed with ${w.sent.length} sent`));
    await tick();
    expect(order).toEqual(['closed with 0 sent']);
    expect(w.sent).toEqual([['7001', '500', '8']]);
    expect(w.opened).toHaveLength(1);
    const [group, isCreator, options] = w.opened[0] as [
      string,
      boolean,
      { isMute: boolean; onMicrophoneChange(m: boolean): void },
    ];
    expect([group, isCreator, options.isMute]).toEqual(['7001', true, true]);
    options.onMicrophoneChange(false);
    expect(w.mic).toEqual([false]);
    // The picks stay for the next opening.
    expect([w.wheel.wheelEntranceFee, w.wheel.wheelPlayerCount]).toEqual(['500', '8']);
  });

  it('shows the service’s refusal of the start in red and opens nothing', async () => {
    const w = wheelFixture({}, ok(0, 'A game is already running'));
    await w.wheel.postWheelStart('7001', '100', '4');
    expect([w.errors, w.opened]).toEqual([['A game is already running'], []]);
  });
});

describe('translating a chat line', () => {
  it.each([
    ['the app language', 'ar', 'merhaba', '[ar] merhaba'],
    ['a language the translator lacks', 'de', 'merhaba', '[en] merhaba'],
    ['an empty line', 'en', '', null],
  ])('uses %s', async (_name, language, text, out) => {
    expect(await translateLine(new FakeTranslator(), text, language)).toBe(out);
  });

  it('shows nothing when the translator fails', async () => {
    const t = new FakeTranslator();
    t.failure = new Error('down');
    const reports: unknown[] = [];
    expect(await translateLine(t, 'merhaba', 'en', (e) => reports.push(e))).toBeNull();
    expect(reports).toHaveLength(1);
  });
});
