/*
 * Table tests for two pure helpers: naming a video type's extension, whatever its letter case, and
 * sizing a still.
 */
import { describe, expect, it } from 'vitest';
import { videoExtensionOf } from './videoPicker';
import { stillSize } from './videoThumbnailer';

describe('picking a video and its still', () => {
  it.each([
    ['video/mp4', 'mp4'],
    ['video/webm', 'webm'],
    ['VIDEO/QuickTime', 'mov'],
    ['video/x-msvideo', null],
    ['text/html', null],
    ['', null],
  ])('the kind %s is named %s', (type, ext) => {
    expect(videoExtensionOf(type)).toBe(ext);
  });

  // 1920x1080 is capped at 128 high: 1920 * 128 / 1080 = 227.6, rounded to 228.
  it.each([
    [360, 640, { width: 72, height: 128 }],
    [1920, 1080, { width: 228, height: 128 }],
    [100, 50, { width: 100, height: 50 }],
    [0, 0, { width: 0, height: 0 }],
  ])('a %ix%i video gives a still of %o', (w, h, size) => {
    expect(stillSize(w, h)).toEqual(size);
  });
});
