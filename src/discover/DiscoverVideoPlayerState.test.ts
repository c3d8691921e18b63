/*
 * Checks which media addresses are accepted and how the video page's state drives its player. A
 * fake player stands in for the browser's, so creation, looping, playing and disposal can be read
 * directly from the objects made.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../platform/videoPlayer';
import { DiscoverVideoPlayerState } from './DiscoverVideoPlayerState';
import { safeMediaUrl } from './postCardControls';

/**
 * Collects every player the state creates and every error it reports. An `error` in the outcome
 * makes each of these players fail to load.
 */
function opened(url: string, outcome: { error?: string } = {}) {
  const made: FakeVideoPlayer[] = [];
  const reports: unknown[] = [];
  const state = new DiscoverVideoPlayerState(
    url,
    (u) => {
      const p = new FakeVideoPlayer(u, outcome);
      made.push(p);
      return p;
    },
    (e) => reports.push(e),
  );
  return { state, made, reports };
}

describe('addresses of pictures and videos', () => {
  it.each([
    ['http://cdn.example/v.mp4?next=http://x', 'https://cdn.example/v.mp4?next=http://x'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['http://zelvo.localhost:8091/zelvo-oss/1001/v.mp4', 'http://zelvo.localhost:8091/zelvo-oss/1001/v.mp4'],
    [
      'http://127.0.0.1:8091/zelvo-media/uploads/1001/1.mp4',
      'http://127.0.0.1:8091/zelvo-media/uploads/1001/1.mp4',
    ],
    ['http://localhost.example/v.mp4', 'https://localhost.example/v.mp4'],
    ['/uploads/clip.mp4', '/uploads/clip.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['//evil.example/v.mp4', null],
    ['', null],
  ])('%s plays as %s', (url, expected) => {
    expect(safeMediaUrl(url)).toBe(expected);
  });
});

describe('post video', () => {
  it('plays looping once ready, toggles on taps and stops when closed', async () => {
    const { state, made } = opened('http://cdn.example/v.mp4');
    await state.start();
    const player = made[0]!;
    // The player receives the converted address, not the one the page was opened with.
    expect(player.url).toBe('https://cdn.example/v.mp4');
    expect(player.looping).toBe(true);
    expect(state.snapshot.player).toMatchObject({ initialized: true, playing: true });
    state.toggle();
    expect(state.snapshot.player.playing).toBe(false);
    state.toggle();
    expect(state.snapshot.player.playing).toBe(true);
    // Closing the page must dispose the player too, or the video would go on playing without a
    // screen.
    state.dispose();
    expect(player.isDisposed).toBe(true);
    expect(player.state.playing).toBe(false);
  });

  it('ends a video that cannot be played in an error, and a retry makes a new player', async () => {
    const { state, made, reports } = opened('https://cdn.example/broken.mp4', { error: 'format' });
    await state.start();
    expect(state.snapshot.player).toMatchObject({ initialized: false, error: 'format' });
    expect(reports).toHaveLength(1);
    // A retry is simply another start: it disposes the failed player and makes a second one
    // instead of reusing the first.
    await state.start();
    expect(made).toHaveLength(2);
    expect(made[0]!.isDisposed).toBe(true);
  });

  it('never plays an unsafe address', async () => {
    const { state, made } = opened('javascript:alert(1)');
    await state.start();
    expect(state.snapshot.unplayable).toBe(true);
    // The address is turned down before the factory is called, so no player exists at all.
    expect(made).toHaveLength(0);
  });
});
