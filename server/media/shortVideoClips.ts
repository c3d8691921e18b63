// The short-video feed's clips: six portrait clips, each of its own colour and tone, so that a
// test can tell by a sampled pixel which one plays. The seeded videos take them in turn, with
// the clip's first picture as their cover.

import { shortVideoStore } from '../data/shortVideo';
import type { Extension } from '../Extension';
import type { ClipSpec } from './mediaMaker';
import { makeClip, makeStill } from './mediaMaker';
import { sendBody } from './rangeBody';

export interface ShortClip extends ClipSpec {
  /** The clip's colour as red, green and blue. */
  rgb: [number, number, number];
}

function clip(rgb: [number, number, number], seconds: number, tone: number): ShortClip {
  const hex = rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
  return { seconds, width: 360, height: 640, tone, colour: `0x${hex}`, rgb };
}

export const SHORT_CLIPS: readonly ShortClip[] = [
  clip([208, 48, 48], 2, 330),
  clip([48, 176, 64], 3, 392),
  clip([48, 80, 208], 4, 440),
  clip([224, 192, 32], 2, 523),
  clip([176, 48, 176], 3, 587),
  clip([32, 176, 192], 4, 659),
];

export const shortClipPath = (i: number) => `/media/shorts/${i}.mp4`;
export const shortCoverPath = (i: number) => `/media/shorts/${i}.png`;

export const shortVideoClipsExtension: Extension = async (ctx) => {
  const made = await Promise.all(
    SHORT_CLIPS.map(async (spec) => ({ clip: await makeClip(spec), still: await makeStill(spec) })),
  );
  ctx.route('GET', '/media/shorts/*', (req, res, info) => {
    const m = /^\/media\/shorts\/(\d)\.(mp4|png)$/.exec(info.url.pathname);
    const item = m ? made[Number(m[1])] : undefined;
    const body = m?.[2] === 'mp4' ? item?.clip : item?.still;
    if (!m || !body) {
      res.writeHead(404);
      res.end();
      return;
    }
    sendBody(req, res, body, m[2] === 'mp4' ? 'video/mp4' : 'image/png', {
      'access-control-allow-origin': '*',
    });
  });
  if (made.some((m) => !m.clip || !m.still)) return;
  shortVideoStore(ctx.state).videos.forEach((v, i) => {
    v.url = shortClipPath(i % SHORT_CLIPS.length);
    v.photo = shortCoverPath(i % SHORT_CLIPS.length);
  });
};
