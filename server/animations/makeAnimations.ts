// Makes the stand-in's animation files: small vector animations (SVGA 2: a protobuf movie,
// deflated) and alpha videos (H.264, the colour picture beside its alpha mask, with the layout
// in a "vapc" box). Run by hand when they change; the files are committed and CI never runs this:
//   npx tsx server/animations/makeAnimations.ts      (needs ffmpeg on PATH)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import protobuf from 'protobufjs';

import { ANIMATION_FILES } from './animationFiles';

const HERE = import.meta.dirname;

const schema = `
syntax = "proto3";
message MovieParams { float viewBoxWidth = 1; float viewBoxHeight = 2; int32 fps = 3; int32 frames = 4; }
message Layout { float x = 1; float y = 2; float width = 3; float height = 4; }
message Transform { float a = 1; float b = 2; float c = 3; float d = 4; float tx = 5; float ty = 6; }
message FrameEntity { float alpha = 1; Layout layout = 2; Transform transform = 3; string clipPath = 4; }
message SpriteEntity { string imageKey = 1; repeated FrameEntity frames = 2; string matteKey = 3; }
message MovieEntity { string version = 1; MovieParams params = 2; map<string, bytes> images = 3; repeated SpriteEntity sprites = 4; }
`;

/** A disc of one colour on transparency. */
function discPng(size: number, rgb: [number, number, number]): Buffer {
  const r = size / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<circle cx="${r}" cy="${r}" r="${r}" fill="rgb(${rgb.join(',')})"/></svg>`;
  return new Resvg(svg).render().asPng();
}

/** A disc crossing a 300 by 300 stage in `frames` frames at 20 fps. */
function svga(rgb: [number, number, number], frames: number): Buffer {
  const root = protobuf.parse(schema).root;
  const Movie = root.lookupType('MovieEntity');
  const size = 100;
  const message = Movie.fromObject({
    version: '2.0.0',
    params: { viewBoxWidth: 300, viewBoxHeight: 300, fps: 20, frames },
    images: { disc: discPng(size, rgb) },
    sprites: [
      {
        imageKey: 'disc',
        frames: Array.from({ length: frames }, (_, i) => ({
          alpha: 1,
          layout: { x: 0, y: 0, width: size, height: size },
          transform: { a: 1, b: 0, c: 0, d: 1, tx: (200 * i) / (frames - 1), ty: 100 },
        })),
      },
    ],
  });
  return deflateSync(Movie.encode(message).finish());
}

/** An alpha video: a moving test picture on the left, a round alpha mask on the right. */
function alphaMp4(hue: number, seconds: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-anim-'));
  const out = join(dir, 'a.mp4');
  try {
    const w = 160;
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=${w}x${w}:rate=20:duration=${seconds}`,
      '-f',
      'lavfi',
      '-i',
      `color=c=black:size=${w}x${w}:rate=20:duration=${seconds}`,
      '-filter_complex',
      `[0:v]hue=h=${hue}[rgb];[1:v]format=gray,geq=lum='if(lt(hypot(X-${w / 2},Y-${w / 2}),${w / 2 - 8}),255,0)'[a];[rgb][a]hstack=inputs=2,format=yuv420p[v]`,
      '-map',
      '[v]',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-profile:v',
      'baseline',
      '-movflags',
      '+faststart',
      out,
    ]);
    const video = readFileSync(out);
    const config = {
      info: {
        v: 2,
        f: seconds * 20,
        w,
        h: w,
        fps: 20,
        videoW: w * 2,
        videoH: w,
        aFrame: [w, 0, w, w],
        rgbFrame: [0, 0, w, w],
        isVapx: 0,
        orien: 0,
      },
      src: [],
      frame: [],
    };
    const body = Buffer.from(JSON.stringify(config));
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length + 8, 0);
    head.write('vapc', 4, 'ascii');
    // A top-level box after the movie: players skip boxes they do not know.
    return Buffer.concat([video, head, body]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const [i, file] of ANIMATION_FILES.entries()) {
  const hue = (i * 47) % 360;
  const rgb: [number, number, number] = [
    Math.round(127 + 120 * Math.cos((hue * Math.PI) / 180)),
    Math.round(127 + 120 * Math.cos(((hue - 120) * Math.PI) / 180)),
    Math.round(127 + 120 * Math.cos(((hue + 120) * Math.PI) / 180)),
  ];
  const data = file.file.endsWith('.svga') ? svga(rgb, 30) : alphaMp4(hue, 1.5);
  writeFileSync(join(HERE, file.file), data);
}
