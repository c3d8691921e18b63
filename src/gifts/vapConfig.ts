// The alpha-video layout travels inside the MP4 file itself, as the JSON body of a top-level
// "vapc" box: where the colour picture and the alpha picture sit in each video frame.

export interface VapInfo {
  w: number;
  h: number;
  videoW: number;
  videoH: number;
  fps: number;
  rgbFrame: [number, number, number, number];
  aFrame: [number, number, number, number];
  [key: string]: unknown;
}

export interface VapConfig {
  info: VapInfo;
  [key: string]: unknown;
}

const isRect = (v: unknown): v is [number, number, number, number] =>
  Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);
const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The "vapc" configuration of an MP4 file; fails when the file has none or a malformed one. */
export function readVapConfig(bytes: Uint8Array): VapConfig {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.byteLength) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.byteLength) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = bytes.byteLength - at;
    if (size < header || at + size > bytes.byteLength) break;
    if (type === 'vapc') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(new TextDecoder().decode(bytes.subarray(at + header, at + size)));
      } catch {
        throw new Error('the video animation configuration is not JSON');
      }
      const info = (parsed as { info?: Partial<VapInfo> } | null)?.info;
      if (
        !info ||
        !isSize(info.w) ||
        !isSize(info.h) ||
        !isSize(info.videoW) ||
        !isSize(info.videoH) ||
        !isRect(info.rgbFrame) ||
        !isRect(info.aFrame)
      )
        throw new Error('the video animation configuration lacks its layout');
      return {
        ...(parsed as VapConfig),
        info: { ...info, fps: isSize(info.fps) ? info.fps : 30 } as VapInfo,
      };
    }
    at += size;
  }
  throw new Error('the file carries no video animation configuration');
}
