// What a stored file is, read from its bytes: the pictures and videos the app uploads, and
// nothing else. A declared content type is never believed (the OSS path sends every file as
// "image/<extension>", and a client can declare anything).

const ascii = (bytes: Buffer, at: number, length: number) =>
  bytes.subarray(at, at + length).toString('latin1');

/** Brands of ISO base-media files that hold still pictures. */
const PICTURE_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
};

function isoMediaType(bytes: Buffer): string {
  const brand = ascii(bytes, 8, 4);
  if (PICTURE_BRANDS[brand]) return PICTURE_BRANDS[brand];
  if (brand === 'qt  ') return 'video/quicktime';
  if (brand.startsWith('3g')) return 'video/3gpp';
  return 'video/mp4';
}

/** The checked type of a picture or video, or null for anything else (HTML, SVG, scripts …). */
export function mediaTypeOf(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')))
    return 'image/png';
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return 'image/webp';
  // A bitmap's header gives the file size and the pixel data's offset right after "BM".
  if (bytes.length >= 26 && ascii(bytes, 0, 2) === 'BM' && bytes.readUInt32LE(10) < bytes.length)
    return 'image/bmp';
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') return isoMediaType(bytes);
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) {
    // An EBML file names its kind in the first bytes: WebM, otherwise Matroska.
    return ascii(bytes, 0, 64).includes('webm') ? 'video/webm' : 'video/x-matroska';
  }
  return null;
}
