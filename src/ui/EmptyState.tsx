import { useTranslation } from 'react-i18next';

// What a list with nothing to show displays: an empty tray over the no-content text.

export function EmptyState({
  color,
  picture = '/assets/images/ic_state_empty_content.png',
}: {
  color?: string;
  /** The list's own empty picture, where it has one. */
  picture?: string;
}) {
  const { t } = useTranslation();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, gap: 8, color }}
    >
      <img src={picture} alt="" style={{ width: 120, height: 120 }} />
      <p style={{ margin: 0, textAlign: 'center' }}>{t('thereIsCurrentlyNoContent.')}</p>
    </div>
  );
}
