import { useTranslation } from 'react-i18next';

// What a list with nothing to show displays: an empty tray over the no-content text.

export function EmptyState({ color }: { color?: string }) {
  const { t } = useTranslation();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 8, color }}
    >
      <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
        <rect x="14" y="38" width="92" height="46" rx="8" fill="#d9d2f5" />
        <path d="M14 46 L34 18 H86 L106 46" fill="none" stroke="#b9a8f0" strokeWidth="4" />
        <rect x="42" y="50" width="36" height="8" rx="4" fill="#ffffff" />
      </svg>
      <p style={{ margin: 0, textAlign: 'center' }}>{t('thereIsCurrentlyNoContent.')}</p>
    </div>
  );
}
