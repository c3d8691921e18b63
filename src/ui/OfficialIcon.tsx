import { useTranslation } from 'react-i18next';

/** The official-account mark (a check in a seal). */
export function OfficialIcon() {
  const { t } = useTranslation();
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" role="img" aria-label={t('officialAccount')}>
      <circle cx="8" cy="8" r="8" fill="#1e88e5" />
      <path d="M4.5 8.2 7 10.6l4.6-5" fill="none" stroke="#fff" strokeWidth="1.8" />
    </svg>
  );
}
