import { IonButton } from '../../ui/ionic';
import { useTranslation } from 'react-i18next';

import { useDrawnLayer } from '../../app/useBackLayer';
import { FailureState } from '../../ui/FailureState';
import { BackArrow } from '../../ui/BackButton';

/**
 * Over a room whose details never arrived: a failure with a retry and the way back, so a room
 * opened offline is never a dead screen. The back key leaves at once (there is nothing to leave
 * behind yet) instead of asking to leave the room.
 */
export function RoomEntryFailed({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const { t } = useTranslation();
  useDrawnLayer('dialog', onBack);
  return (
    <div
      data-testid="room-entry-failed"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 9500,
        background: 'var(--zelvo-bg, var(--ion-background-color, #fff))',
        color: 'var(--zelvo-text, inherit)',
      }}
    >
      <IonButton fill="clear" aria-label={t('back')} style={{ minHeight: 44, margin: 8 }} onClick={onBack}>
        <BackArrow />
      </IonButton>
      <div style={{ marginTop: '20vh' }}>
        <FailureState message={t('roomNotOpened')} onRetry={onRetry} />
      </div>
    </div>
  );
}
