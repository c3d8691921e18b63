import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

// The app's one back control: an arrow to the leading side (mirrored in Arabic) on a 44 by 44
// touch area, in the colour of the bar it stands in.

export function BackArrow({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="zelvo-back-arrow">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function BackButton({
  onBack,
  color,
  style,
}: {
  onBack: () => void;
  /** The arrow's colour; the text colour around it when not given. */
  color?: string;
  style?: CSSProperties;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-label={t('back')}
      onClick={onBack}
      className="zelvo-icon-button"
      style={{ color: color ?? 'inherit', flex: 'none', ...style }}
    >
      <BackArrow />
    </button>
  );
}
