import { useTranslation } from 'react-i18next';

/** The official-account mark (a check in a seal), the same picture wherever a user's badges show. */
export function OfficialIcon({ size = 16 }: { size?: number }) {
  const { t } = useTranslation();
  return (
    <img
      src="/assets/images/ic_resmi.png"
      alt={t('officialAccount')}
      draggable={false}
      style={{ width: size, height: size, display: 'inline-block', verticalAlign: 'middle', flex: 'none' }}
    />
  );
}
