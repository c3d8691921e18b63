/*
 * Draws the sign as inline vector shapes, with a translated label that tells screen readers which
 * of the two it is.
 */
import { useTranslation } from 'react-i18next';

/** The male or female sign, as a small coloured disc. */
export function SexIcon({ male, size = 16 }: { male: boolean; size?: number }) {
  const { t } = useTranslation();
  // The fixed 16-unit view box lets `size` scale the disc and sign together without touching the
  // path coordinates.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" role="img" aria-label={t(male ? 'male' : 'female')}>
      <circle cx="8" cy="8" r="8" fill={male ? '#3d9bff' : '#ff5fa2'} />
      {male ? (
        <path
          d="M7 6.5a2.6 2.6 0 1 0 .01 0M8.7 7.3 11.5 4.5M9.3 4.5h2.2v2.2"
          fill="none"
          stroke="#fff"
          strokeWidth="1.3"
        />
      ) : (
        <path d="M8 3.6a2.5 2.5 0 1 0 .01 0M8 8.6v4M6.4 11h3.2" fill="none" stroke="#fff" strokeWidth="1.3" />
      )}
    </svg>
  );
}
