// Every medium the stand-in makes with the system's ffmpeg, made once and cached between runs:
// small looping MP4 clips (H.264 and AAC, the index in front so that playing starts at once).

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ClipSpec {
  seconds: number;
  width: number;
  height: number;
  /** The tone of the sound track, in Hz. */
  tone: number;
  /** One flat colour (ffmpeg's colour syntax, e.g. "0xd03030") instead of the test pattern. */
  colour?: string;
}

export const LOOP_CLIP: ClipSpec = { seconds: 2, width: 320, height: 240, tone: 440 };

function pictureSource(spec: ClipSpec): string {
  const { seconds: d, width: w, height: h, colour } = spec;
  return colour
    ? `color=c=${colour}:size=${w}x${h}:rate=15:duration=${d}`
    : `testsrc=size=${w}x${h}:rate=15:duration=${d}`;
}

function ffmpegArgs(spec: ClipSpec, out: string): string[] {
  const { seconds: d, tone } = spec;
  return [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    pictureSource(spec),
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:duration=${d}`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-shortest',
    '-movflags',
    '+faststart',
    out,
  ];
}

function stillArgs(spec: ClipSpec, out: string): string[] {
  return ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', pictureSource(spec), '-frames:v', '1', out];
}

/** The clip's bytes: from the cache when made before, else made now (null when ffmpeg fails). */
export function makeClip(spec: ClipSpec, cacheDir = defaultCache()): Promise<Buffer | null> {
  return made(ffmpegArgs, spec, 'mp4', cacheDir);
}

/** The clip's first picture as a PNG (a cover), made and cached as the clips are. */
export function makeStill(spec: ClipSpec, cacheDir = defaultCache()): Promise<Buffer | null> {
  return made(stillArgs, spec, 'png', cacheDir);
}

function defaultCache(): string {
  return path.join(os.tmpdir(), 'zelvo-media');
}

async function made(
  args: (spec: ClipSpec, out: string) => string[],
  spec: ClipSpec,
  ext: string,
  cacheDir: string,
): Promise<Buffer | null> {
  const key = createHash('sha1')
    .update(JSON.stringify(args(spec, '')))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(cacheDir, `clip-${key}.${ext}`);
  if (!existsSync(file)) {
    await mkdir(cacheDir, { recursive: true });
    // Written under a temporary name, so a half-made clip is never served.
    const part = `${file}.${process.pid}.part.${ext}`;
    try {
      await run('ffmpeg', args(spec, part), { timeout: 60_000 });
      await rename(part, file);
    } catch {
      return null;
    }
  }
  return readFile(file);
}
