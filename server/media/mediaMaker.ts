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
}

export const LOOP_CLIP: ClipSpec = { seconds: 2, width: 320, height: 240, tone: 440 };

function ffmpegArgs(spec: ClipSpec, out: string): string[] {
  const { seconds: d, width: w, height: h, tone } = spec;
  return [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${w}x${h}:rate=15:duration=${d}`,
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

/** The clip's bytes: from the cache when made before, else made now (null when ffmpeg fails). */
export async function makeClip(
  spec: ClipSpec,
  cacheDir = path.join(os.tmpdir(), 'zelvo-media'),
): Promise<Buffer | null> {
  const key = createHash('sha1')
    .update(JSON.stringify(ffmpegArgs(spec, '')))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(cacheDir, `clip-${key}.mp4`);
  if (!existsSync(file)) {
    await mkdir(cacheDir, { recursive: true });
    // Written under a temporary name, so a half-made clip is never served.
    const part = `${file}.${process.pid}.part.mp4`;
    try {
      await run('ffmpeg', ffmpegArgs(spec, part), { timeout: 60_000 });
      await rename(part, file);
    } catch {
      return null;
    }
  }
  return readFile(file);
}
