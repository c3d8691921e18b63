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
      const res = await fetch(`${standIn.httpAddress}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    },
  );

  it.each([
    ['banner-event.png', 'width="750" height="250"', '>EVENT</text>'],
    ['lina.png', 'width="256" height="256"', 'y="128"'],
    ['lina-cover.png', 'width="256" height="256"', 'y="77"'],
  ])('%s is drawn for its box, its text where the box shows it', (name, size, text) => {
    const svg = seedPicture(name);
    expect(svg).toContain(size);
    expect(svg).toContain(text);
    expect(svg).toContain('dominant-baseline="central"');
  });

  it('draws the same picture for the same name and keeps markup out of the letter', () => {
    expect(seedPicture('lina.png')).toBe(seedPicture('lina.png'));
    expect(seedPicture('<script>.png')).not.toContain('<script>');
  });
});
