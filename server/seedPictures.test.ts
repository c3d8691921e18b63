/*
 * Checks the SVG drawn for seeded names, both as served over HTTP and straight from seedPicture.
 * The drawings are told apart by fragments of their markup: the size of the box, the opacity of a
 * banner's glyph, or the eye colour #2b2b2b that marks a face.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seedPicture } from './seedPictures';
import { startStandIn, type StandIn } from './startStandIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
});
afterAll(async () => {
  await standIn?.stop();
});

describe('seeded pictures', () => {
  it.each(['/assets/seed/lina.png', '/assets/seed/topics/music-cover.png', '/logo.png'])(
    '%s is drawn as a picture',
    async (path) => {
      // The paths end in .png, yet the answer is SVG, so the content type has to say so for a
      // client to show it.
      const res = await fetch(`${standIn.httpAddress}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    },
  );

  it.each([
    ['banner-event.png', 'width="750" height="250"', 'rgba(255,255,255,0.9)'],
    // Its square form, which a room shows in every language, is its mark without words.
    ['square-event.png', 'width="256" height="256"', 'rgba(255,255,255,0.92)'],
    // A person is a face (its eyes are two dark discs), a cover that face under stage lights.
    ['lina.png', 'width="256" height="256"', 'fill="#2b2b2b"'],
    ['lina-cover.png', 'width="256" height="256"', 'fill="#2b2b2b"'],
    ['award-frame.png', 'width="256" height="256"', 'fill="none"'],
  ])('%s is drawn for its box and its meaning', (name, size, mark) => {
    // Names are given without "/assets/seed/", which the route cuts off before drawing.
    const svg = seedPicture(name);
    expect(svg).toContain(size);
    expect(svg).toContain(mark);
  });

  it('draws the banners, wide and square, without words: they show in every language', () => {
    for (const name of [
      'banner-event.png',
      'banner-rank.png',
      'square-event.png',
      'square-rank.png',
      'square-voice.png',
    ])
      expect(seedPicture(name)).not.toContain('<text');
  });

  it('draws a record that is not a person as what it is, never as a face', () => {
    // The folder counts in the match: "posts/p1" is known only by "posts/", and "gifts/rose"
    // becomes a rose because that pattern stands before the one for gifts.
    for (const name of ['topics/music.png', 'gifts/rose.png', 'tasks/prize1.png', 'posts/p1.jpg'])
      expect(seedPicture(name)).not.toContain('fill="#2b2b2b"');
  });

  it('draws the same picture for the same name and keeps markup out of the letter', () => {
    expect(seedPicture('lina.png')).toBe(seedPicture('lina.png'));
    // This name fits no special kind and falls through to a face, where it only picks colours and
    // features.
    expect(seedPicture('<script>.png')).not.toContain('<script>');
  });
});
