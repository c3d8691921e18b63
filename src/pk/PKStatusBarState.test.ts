/*
 * Drives the PK bar's state and the score helpers on fake timers, with stub services that log what
 * they are asked. `bar` builds one bar with its own provider, clock and logs; a test then calls
 * the state or emits a room message, moves the clock on, and reads the snapshot, the provider's
 * texts or the call log. Timers and promises alternate in the flows, so a clock step whose effect
 * passes through a promise needs a `flush` after it. Messages arrive only after `initState` and a
 * `flush`, because the listener is registered asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { FocusModel } from '../api/models/FocusModel';
import { PkInfo } from '../api/models/PkInfo';
import { PKProvider } from '../app/providers/PKProvider';
import { OffsetNetworkTime } from '../platform/networkTime';
import type { RoomListener } from '../realtime/RTCLiveRoom';
import { PKStatusBarState, type PkBarVariant } from './PKStatusBarState';
import { clockText, pkResult, scoreSplit } from './pkScore';

const OWNER = '1001';
const RIVAL = '1010';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start on a whole second keeps the countdown sums exact: an end time 5,000 ms ahead
  // gives 5, not a truncated 4.
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * The record passes through JSON text and the real parser. `o` is spread last, so a test's values
 * win over the defaults, and the end time counts from the moment of the call.
 */
const info = (o: Record<string, unknown> = {}) =>
  PkInfo.fromJson(
    decodeJsonObject(
      JSON.stringify({
        status: 1,
        id: '77',
        emcee_user_id1: OWNER,
        emcee_user_id2: RIVAL,
        seat_user_id1: OWNER,
        pk_ticket1: '0',
        pk_ticket2: '0',
        pk_status: 1,
        pk_end_time: Date.now() + 5_000,
        pk_time: 60,
        name1: 'Lina',
        name2: 'Mert',
        ...o,
      }),
    ),
  );

function bar(
  variant: PkBarVariant,
  o: { pk?: PkInfo; offsetMs?: number; follow?: Record<string, unknown> } = {},
) {
  const pk = new PKProvider();
  const listeners = new Set<RoomListener>();
  const calls: string[] = [];
  const toasts: string[] = [];
  // The details fetched after a battle read 120 to 80 while the bar starts at 0 to 0, so a winner
  // badge proves that the fetched record was used.
  const details = { value: info({ pk_ticket1: '120', pk_ticket2: '80' }) };
  // The device clock runs `offsetMs` off; the network time corrects it by the server's clock.
  const device = () => Date.now() + (o.offsetMs ?? 0);
  const network = new OffsetNetworkTime(async () => new Date(Date.now()), device);
  const state = new PKStatusBarState(
    variant,
    {
      engine: async () => ({
        registerListener: (l) => void listeners.add(l),
        unRegisterListener: (l) => void listeners.delete(l),
      }),
      api: {
        // Each stub logs its call synchronously, before its promise settles, so the order in
        // `calls` is the order of the requests.
        requestStartPunishmentData: async (id: string) => (calls.push(`punishment_time_user ${id}`), true),
        requestEndPk: async () => (calls.push('request_end_pk'), true),
        requestGetPKInfo: async (id: string) => (calls.push(`request_get_pk_info2 ${id}`), details.value),
        requestFollow: async (id: string, room: number) => (
          calls.push(`follow ${id},${room}`),
          FocusModel.fromJson(decodeJsonObject(JSON.stringify(o.follow ?? { status: 1, has_focus: 1 })))
        ),
      },
      pk,
      networkTime: network,
      screenWidth: () => 400,
      toast: (t) => void toasts.push(t),
      // Throwing here keeps an error that the state reports from passing unnoticed.
      report: (e) => {
        throw e;
      },
    },
    o.pk ?? info(),
    OWNER,
  );
  // A listener that throws rejects this promise, which is how a test sees a bad message fail.
  const emit = async (code: number, m: Record<string, unknown>) => {
    for (const l of listeners) await l(code, { message: JSON.stringify({ type: code, ...m }) });
  };
  return { state, pk, calls, toasts, details, emit, network, listeners };
}

/**
 * Advancing the fake clock does not wait for promises. Twenty microtask turns let a chain of
 * awaits settle without moving the time, so timers set by that chain exist before the next step.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Gives the pair of battle text and punishment text that this variant writes.
 */
const clockOf = (b: ReturnType<typeof bar>, v: PkBarVariant) =>
  v === 'creator' ? [b.pk.creatorPkTime, b.pk.creatorCezatime] : [b.pk.viewerPkTime, b.pk.viewerCezatime];

describe('the score', () => {
  // Only a part that truncates to 0 or to the full width is replaced: 1 of 1,000 is 0.4 px, so it
  // becomes 30, while 1 of 100 is 4 px and stays below that sliver.
  it.each([
    [0, 0, 200],
    [0, 5, 30],
    [5, 0, 370],
    [1, 99, 4],
    [1, 999, 30],
    [120, 80, 240],
  ])('%i against %i on 400 px: our part %i', (ours, theirs, width) => {
    expect(scoreSplit(ours, theirs, 400)).toBe(width);
  });

  it.each([
    [298, '04:58'],
    [0, '00:00'],
    [3900, '65:00'],
  ])('%i s read %s', (s, text) => expect(clockText(s)).toBe(text));

  // Badges compare numbers but the caption compares texts, so '05' and '5' draw without a caption.
  it.each([
    ['120', '80', OWNER, 'winner', 'loser', false],
    ['0', '0', OWNER, 'draw', 'draw', true],
    ['05', '5', OWNER, 'draw', 'draw', false],
    ['120', '80', RIVAL, 'loser', 'winner', false],
  ])(
    'totals %s and %s, side 1 %s: ours %s, theirs %s, caption %s',
    (t1, t2, emcee1, ours, theirs, caption) => {
      const i = info({
        pk_ticket1: t1,
        pk_ticket2: t2,
        emcee_user_id1: emcee1,
        emcee_user_id2: emcee1 === OWNER ? RIVAL : OWNER,
      });
      const r = pkResult(i, OWNER);
      expect([r.ours.badge, r.theirs.badge, r.drawCaption]).toEqual([ours, theirs, caption]);
      expect(r.ours.total).toBe(emcee1 === OWNER ? t1 : t2);
    },
  );
});

describe.each(['creator', 'viewer'] as const)('the %s bar', (variant) => {
  it('maps the totals to our side (the opponent first) and keeps the split in range', async () => {
    const b = bar(variant);
    b.state.initState();
    await flush();
    const written: string[] = [];
    b.pk.subscribe(() => written.push(`${b.pk.rakipTicket}/${b.pk.bizTicket}`));
    // The rival is side 1 here, so ours is the second total: 10 of 40 on 400 px gives 100. The
    // opponent's write comes first, hence 30/0 before 30/10.
    await b.emit(70, { pk_ticket1: 30, pk_ticket2: 10, emcee_user_id1: RIVAL });
    expect(written.slice(0, 2)).toEqual(['30/0', '30/10']);
    expect(b.state.snapshot.progressWidth).toBe(100);
    // Only the viewer's bar copies the split to the provider; the broadcaster's leaves it
    // untouched.
    expect(b.pk.widthStatus).toBe(variant === 'viewer' ? 100 : 0);
    // A message missing a total changes nothing.
    await expect(b.emit(70, { pk_ticket1: 5, emcee_user_id1: OWNER })).rejects.toThrow();
    // Our total of 5 was present, but the opponent's is checked before either write, so the old 10
    // stays.
    expect(b.pk.bizTicket).toBe('10');
  });

  it('takes the supporters by the side rule; a missing list empties that row', async () => {
    const b = bar(variant);
    b.state.initState();
    await flush();
    await b.emit(126, { user_id1: RIVAL, list1: [{ user_id: '3', ticket: 9 }], list2: [{ user_id: '4' }] });
    expect([
      b.state.snapshot.bizSeats.map((s) => s.user_id),
      b.state.snapshot.rakipSeats.map((s) => s.ticket),
    ]).toEqual([['4'], ['9']]);
    // `list2` is absent, so the opponent's row is replaced by an empty one instead of keeping the
    // earlier supporter.
    await b.emit(126, { user_id1: OWNER, list1: [{ user_id: '3' }] });
    expect(b.state.snapshot.rakipSeats).toEqual([]);
  });

  it('counts the battle down from the end time on the network time, even with the device clock 90 s off', async () => {
    const b = bar(variant, { offsetMs: 90_000 });
    // The sync must come before the check, because the battle clock reads the network time once,
    // at its start. On the uncorrected device clock the battle would seem 85 s over and end at the
    // first tick.
    await b.network.sync();
    b.state.checkPKInfo();
    // The second check returns early while the battle runs; otherwise two intervals would count
    // and only the later handle could be stopped.
    b.state.checkPKInfo();
    expect(clockOf(b, variant)).toEqual(['0', '0']);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      await flush();
      seen.push(clockOf(b, variant)[0] ?? '');
    }
    // 5 s left: 00:04 .. 00:00, then the punishment time.
    expect(seen).toEqual(['00:04', '00:03', '00:02', '00:01', '00:00', '0']);
    expect(b.state.snapshot.isCezaRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    await flush();
    // The punishment starts from 60 and its first tick subtracts one before writing.
    expect(clockOf(b, variant)[1]).toBe('00:59');
  });

  it('shows the start banner for 5 s; a battle already over ends at the first tick', async () => {
    const b = bar(variant, { pk: info({ pk_end_time: Date.now() - 30_000 }) });
    b.state.checkPKInfo();
    expect(b.state.snapshot.showStartBanner).toBe(true);
    vi.advanceTimersByTime(1000);
    await flush();
    expect([b.state.snapshot.isPkRunning, b.state.snapshot.isCezaRunning]).toEqual([false, true]);
    // The banner has its own 5 s timer from the check, so it outlasts a battle that ended after 1
    // s.
    vi.advanceTimersByTime(4000);
    expect(b.state.snapshot.showStartBanner).toBe(false);
  });

  it('shows the result a second after the punishment starts, and closes it after 15 s', async () => {
    const b = bar(variant, { pk: info({ pk_end_time: Date.now() }) });
    b.state.checkPKInfo();
    vi.advanceTimersByTime(1000);
    // For the broadcaster this flush delivers the answer to the punishment request, which sets the
    // one-second wait before the result. Without it the next step would pass too early.
    await flush();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(b.calls).toContain('request_get_pk_info2 77');
    expect(b.state.snapshot.result?.ours.badge).toBe('winner');
    vi.advanceTimersByTime(15_000);
    expect(b.state.snapshot.result).toBeNull();
  });

  it('resets to half, zero totals, empty rows and no clocks; the next check starts afresh', async () => {
    const b = bar(variant);
    b.state.checkPKInfo();
    // A non-zero total makes the reset visible.
    b.pk.bizTicketDegistir('9');
    b.state.resetPk();
    expect([
      b.state.snapshot.progressWidth,
      b.pk.bizTicket,
      b.pk.rakipTicket,
      b.state.snapshot.isPkRunning,
    ]).toEqual([200, '0', '0', false]);
    vi.advanceTimersByTime(3000);
    expect(clockOf(b, variant)[0]).toBe('0');
    b.state.checkPKInfo();
    vi.advanceTimersByTime(1000);
    // The restarted clock measures the end time again: 3 of the 5 s have passed, so 2 remain and
    // the first tick shows 1.
    expect(clockOf(b, variant)[0]).toBe('00:01');
  });

  it('follows the opponent and hides the button on the answer; a refusal says why', async () => {
    const b = bar(variant);
    await b.state.followOpponent();
    // The owner is side 1, so the rival's id comes from side 2 and the answer lands in
    // `has_focus2`.
    expect([b.calls, b.state.pkInfo?.has_focus2]).toEqual([[`follow ${RIVAL},0`], 1]);
    const refused = bar(variant, { follow: { status: 0, error: 'Try again later' } });
    await refused.state.followOpponent();
    expect([refused.toasts, refused.state.pkInfo?.has_focus2]).toEqual([['Try again later'], null]);
  });
});

describe('the punishment', () => {
  // `pk_time` is added to 60: -50 leaves 10 s, so the first tick reads 9, while -57 leaves 3,
  // below the minimum of 5, and no clock starts.
  it.each([
    [-50, '00:09'],
    [-57, '0'],
  ])(
    'a viewer entering with pk_time %i sees %s after a second; the result flow runs either way',
    async (pkTime, text) => {
      const b = bar('viewer', { pk: info({ pk_status: 2, pk_time: pkTime }) });
      b.state.checkPKInfo();
      vi.advanceTimersByTime(1000);
      await flush();
      expect(b.pk.viewerCezatime).toBe(text);
      vi.advanceTimersByTime(1000);
      await flush();
      // The result flow begins before the remaining seconds are checked, so a skipped clock does
      // not hold it back.
      expect(b.state.snapshot.result).not.toBeNull();
    },
  );

  it('the broadcaster asks for the punishment, counts 60 s and then asks the service to end the battle', async () => {
    const b = bar('creator', { pk: info({ pk_end_time: Date.now() }) });
    b.state.checkPKInfo();
    // Tick 1 ends the battle, ticks 2 to 61 show 59 down to 0, and tick 62 passes zero and sends
    // the end request. The last tick shows that it is not sent twice.
    for (let i = 0; i < 63; i++) {
      vi.advanceTimersByTime(1000);
      await flush();
    }
    expect(b.calls.filter((c) => c !== 'request_get_pk_info2 77')).toEqual([
      'punishment_time_user 77',
      'request_end_pk',
    ]);
  });

  it('the broadcaster never resumes a punishment on entry', () => {
    const b = bar('creator', { pk: info({ pk_status: 2 }) });
    b.state.checkPKInfo();
    // Both requests and the running flag would show synchronously here, so no flush is needed to
    // see that status 2 starts nothing for the broadcaster.
    expect([b.state.snapshot.isCezaRunning, b.calls]).toEqual([false, []]);
  });
});
