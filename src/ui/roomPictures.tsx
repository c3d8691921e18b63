import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { NetworkImage } from './NetworkImage';

// The small pictures of user rows in rooms, rankings and profiles: the round avatar, the level
// picture, the sex sign and the noble rank. Values come from the service, so a picture's file
// name is made only from a whole number within the pictures we ship.

export const LOGO = '/assets/images/logo.png';
export const LEVEL_PICTURE_MAX = 120;
const NOBLE_RANKS = 4;

/** The level picture of a level, or null when the level is missing or not one we draw. */
export function levelPictureOf(level: string | number | null | undefined): string | null {
  const text = typeof level === 'number' ? String(level) : (level ?? '').trim();
  if (!/^\d{1,3}$/.test(text) || Number(text) > LEVEL_PICTURE_MAX) return null;
  return `/assets/images/levels/rank_${Number(text)}.png`;
}

/** The noble rank's badge (asset_id 1 to 4), or null for none. */
export function nobleRankPictureOf(assetId: number | string | null | undefined): string | null {
  const n = Number(assetId ?? 0);
  return Number.isInteger(n) && n >= 1 && n <= NOBLE_RANKS ? `/assets/images/rank/${n}.png` : null;
}

/** "1" (or 1) is male; anything else shows the female sign. */
export const isMale = (sex: string | number | null | undefined): boolean => String(sex ?? '') === '1';

/** A user's picture as a circle on grey; the logo (or the given picture) while loading and on error. */
export function Avatar({
  src,
  size,
  alt = '',
  fallbackSrc = LOGO,
  style,
}: {
  src: string | null | undefined;
  size: number;
  alt?: string;
  fallbackSrc?: string;
  style?: CSSProperties;
}) {
  return (
    <NetworkImage
      src={src && src !== '0' ? src : null}
      alt={alt}
      fallbackSrc={fallbackSrc}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#9e9e9e',
        flex: 'none',
        ...style,
      }}
    />
  );
}

export function SexPicture({ sex, size = 14 }: { sex: string | number | null | undefined; size?: number }) {
  const { t } = useTranslation();
  const male = isMale(sex);
  return (
    <img
      src={male ? '/assets/images/male.png' : '/assets/images/female.png'}
      alt={t(male ? 'male' : 'female')}
      draggable={false}
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The noble rank's badge; without a rank an empty gap of the same width keeps the row aligned. */
export function NobleRankPicture({
  assetId,
  size = 18,
}: {
  assetId: number | string | null | undefined;
  size?: number;
}) {
  const src = nobleRankPictureOf(assetId);
  if (!src) return <span aria-hidden="true" style={{ display: 'inline-block', width: size }} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-noble-rank={String(assetId)}
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}
