/*
 * Turns the phase kept by useLoad into what a wish-list screen shows, and supplies the shared
 * picture for an empty result, which the screens choose themselves because an empty list still
 * counts as loaded.
 */
import { IonButton, IonSpinner } from '../../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { Load } from './useLoad';

/** The spinner while loading, "tryAgain" with a retry after a failure, else the content. */
export function LoadState<T>({
  load,
  retry,
  children,
}: {
  load: Load<T>;
  retry: () => void;
  /**
   * Called in the ready phase only, so a screen can read the value without checking for its
   * absence.
   */
  children: (v: T) => ReactNode;
}) {
  const { t } = useTranslation();
  if (load.phase === 'loading')
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <IonSpinner name="crescent" aria-label={t('loading')} />
      </div>
    );
  if (load.phase === 'failed')
    return (
      <div role="alert" style={{ display: 'grid', justifyItems: 'center', gap: 8, padding: 24 }}>
        <span>{t('tryAgain')}</span>
        <IonButton size="small" onClick={retry}>
          {t('tryAgain')}
        </IonButton>
      </div>
    );
  // The two returns above narrow the union to its ready member, the one that carries a value.
  return <>{children(load.value)}</>;
}

/** The empty picture and "thereIsCurrentlyNoContent.". */
export function EmptyContent({ picture = '/assets/images/ic_state_empty_content.png', size = '40vw' }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 8, padding: 16, color: '#9e9e9e' }}>
      <img src={picture} alt="" style={{ width: size, height: size }} />
      <span>{t('thereIsCurrentlyNoContent.')}</span>
    </div>
  );
}
