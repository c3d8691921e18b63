// Serves the made clips under /media/clips/ (with ranges) and seeds the discover posts that
// play them: a video post and a post with a video and pictures.

import { discoverStore } from '../data/discover';
import type { Extension } from '../Extension';
import { sendBody } from './rangeBody';
import { LOOP_CLIP, makeClip } from './mediaMaker';

export const CLIP_PATH = '/media/clips/loop.mp4';

export const mediaExtension: Extension = async (ctx) => {
  const clip = await makeClip(LOOP_CLIP);
  ctx.route('GET', '/media/clips/*', (req, res, info) => {
    if (!clip || info.url.pathname !== CLIP_PATH) {
      res.writeHead(404);
      res.end();
      return;
    }
    sendBody(req, res, clip, 'video/mp4');
  });
  if (!clip) return;
  const store = discoverStore(ctx.state);
  const cover = store.seedPictures[0] ?? '';
  const now = Date.now();
  store.addPost({
    uid: '1002',
    content: 'A short clip',
    type: 2,
    pictures: [],
    theme: '6',
    at: now - 1.5 * 3_600_000,
    video: CLIP_PATH,
    cover,
  });
  store.addPost({
    uid: '1003',
    content: 'Clip and pictures',
    type: 2,
    pictures: store.seedPictures.slice(0, 2),
    theme: '6',
    at: now - 1.7 * 3_600_000,
    video: CLIP_PATH,
    cover,
  });
};
