import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Extension } from '../Extension';

// The animation files the stand-in serves: the animated gifts of its catalogue and the entrance
// effects at the paths of both storage options (the default storage host and the MinIO site).

export interface AnimationFile {
  /** The file in this folder. */
  file: string;
  /** Where it is served, on both listeners. */
  paths: string[];
}

export const ANIMATION_FILES: AnimationFile[] = [
  { file: 'gift-car.svga', paths: ['/animations/gifts/car.svga'] },
  { file: 'gift-rocket.mp4', paths: ['/animations/gifts/rocket.mp4'] },
  { file: 'guardian.svga', paths: ['/gardiyan/posche.svga', '/zelvo/liveroom/gardiyan.svga'] },
  { file: 'noble1.mp4', paths: ['/public/attachment/animation139/video.mp4', '/zelvo/liveroom/asset1.mp4'] },
  {
    file: 'noble2.svga',
    paths: ['/public/attachment/202101/30/13/6014f06d967e4.svga', '/zelvo/liveroom/asset2.svga'],
  },
  {
    file: 'noble3.svga',
    paths: ['/public/attachment/202101/30/13/6014f0981560e.svga', '/zelvo/liveroom/asset3.svga'],
  },
];

const HERE = import.meta.dirname;

/** A path of the stand-in as an address on its http listener; other addresses stay as they are. */
export function absoluteAddress(path: string, baseAddress: string): string {
  return path.startsWith('/') ? baseAddress + path : path;
}

/** The gift catalogue with its animation addresses made absolute, as the service sends them. */
export function withAbsoluteAnimations<C extends { list: { list: { animated_url: string }[] }[] }>(
  catalogue: C,
  baseAddress: string,
): C {
  return {
    ...catalogue,
    list: catalogue.list.map((tab) => ({
      ...tab,
      list: tab.list.map((g) => ({
        ...g,
        animated_url: g.animated_url ? absoluteAddress(g.animated_url, baseAddress) : '',
      })),
    })),
  };
}

export const animationFilesExtension: Extension = (ctx) => {
  for (const { file, paths } of ANIMATION_FILES) {
    const type = file.endsWith('.mp4') ? 'video/mp4' : 'application/octet-stream';
    for (const path of paths)
      ctx.route('GET', path, (_req, res) => {
        const body = readFileSync(join(HERE, file));
        res.writeHead(200, {
          'content-type': type,
          'content-length': body.length,
          'cache-control': 'public, max-age=3600',
          // The app fetches these from its own page's origin or the storage hosts.
          'access-control-allow-origin': '*',
        });
        res.end(body);
      });
  }
};
