import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaServer, type FakeMediaRoom } from '../../realtime/media/FakeMediaRoom';
import type { MediaRoom } from '../../realtime/media/MediaRoom';
import { MediaLink, type MediaLinkState } from './MediaLink';

const options = {
  url: '',
  token: '1001@2001',
  microphone: true,
  camera: true,
  screenShare: false,
  adaptiveStream: false,
  dynacast: false,
  simulcast: false,
};

function link() {
  const server = new FakeMediaServer();
  const states: MediaLinkState[] = [];
  const adopted: MediaRoom[] = [];
  const reports: unknown[] = [];
  let connects = 0;
  const l = new MediaLink({
    connect: () => (connects++, server.connect(options)),
    adopt: (room) => void adopted.push(room),
    changed: (s) => void states.push(s),
    report: (e) => void reports.push(e),
    delaysMs: [0, 1000, 5000],
  });
  return { l, server, states, adopted, reports, connects: () => connects };
}

async function first(server: FakeMediaServer): Promise<FakeMediaRoom> {
  await server.connect(options);
  return server.rooms[0]!;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a media connection that drops', () => {
  it('shows reconnecting while the library resumes it, and makes no connection of its own', async () => {
    const t = link();
    const room = await first(t.server);
    t.l.watch(room);
    room.startReconnecting();
    expect(t.l.state).toBe('reconnecting');
    room.resumed();
    await vi.runAllTimersAsync();
    expect([t.l.state, t.connects(), t.states]).toEqual(['connected', 0, ['reconnecting', 'connected']]);
  });

  it('connects again once it is lost, retrying with growing pauses, and watches the new one', async () => {
    const t = link();
    const room = await first(t.server);
    t.l.watch(room);
    t.server.unreachable = new Error('media server gone');
    room.drop('lost');
    expect(t.l.state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.connects()).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.connects()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.connects()).toBe(2);
    // The last pause repeats for as long as the room is open.
    await vi.advanceTimersByTimeAsync(5000 * 3);
    expect(t.connects()).toBe(5);
    expect(t.reports).toHaveLength(5);
    t.server.unreachable = undefined;
    await vi.advanceTimersByTimeAsync(5000);
    const again = t.server.rooms[1]!;
    expect([t.l.state, t.adopted]).toEqual(['connected', [again]]);

    // The new connection is watched in turn; the old one's events are not.
    room.startReconnecting();
    expect(t.l.state).toBe('connected');
    again.drop('lost');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.adopted).toEqual([again, t.server.rooms[2]]);
  });

  it('tells of a connection another device took, and connects only when the user takes it back', async () => {
    const t = link();
    const room = await first(t.server);
    t.l.watch(room);
    room.drop('replaced');
    await vi.runAllTimersAsync();
    expect([t.l.state, t.connects()]).toEqual(['replaced', 0]);
    t.l.takeBack();
    await vi.runAllTimersAsync();
    expect([t.l.state, t.connects(), t.adopted.length]).toEqual(['connected', 1, 1]);
  });

  it.each([
    ['the room closing it itself', (l: MediaLink, room: FakeMediaRoom) => void room.disconnect()],
    ['the room going first', (l: MediaLink, room: FakeMediaRoom) => (l.dispose(), room.drop('lost'))],
    ['the service ending the room', (_l: MediaLink, room: FakeMediaRoom) => room.drop('ended')],
  ])('stays quiet on %s', async (_name, close) => {
    const t = link();
    const room = await first(t.server);
    t.l.watch(room);
    close(t.l, room);
    await vi.runAllTimersAsync();
    expect([t.l.state, t.connects(), t.states]).toEqual(['connected', 0, []]);
  });

  it('closes a connection that comes after the room went, without adopting it', async () => {
    const t = link();
    const room = await first(t.server);
    t.l.watch(room);
    room.drop('lost');
    t.l.dispose();
    await vi.runAllTimersAsync();
    expect(t.connects()).toBe(0);

    const u = link();
    const r2 = await first(u.server);
    let release: (() => void) | undefined;
    const late = new MediaLink({
      connect: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return u.server.connect(options);
      },
      adopt: (r) => void u.adopted.push(r),
      changed: () => undefined,
      report: () => undefined,
    });
    late.watch(r2);
    r2.drop('lost');
    await vi.advanceTimersByTimeAsync(0);
    late.dispose();
    release?.();
    await vi.runAllTimersAsync();
    expect([u.adopted, u.server.rooms[1]?.isConnected]).toEqual([[], false]);
  });
});
