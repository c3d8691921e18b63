import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { IMController } from '../../realtime/IMController';

const scope = IMController.process;
const subscribe = (l: () => void) => scope.onConnectionChange(l);
const connected = () => scope.connected;

/**
 * Over a room while its messaging connection is lost: says that the app is reconnecting (the
 * client retries by itself) and goes once it is back, so a quiet room never passes for a lost one.
 */
export function ReconnectingNotice() {
  const { t } = useTranslation();
  const isConnected = useSyncExternalStore(subscribe, connected, connected);
  if (isConnected) return null;
  return (
    <div
      role="status"
      data-testid="reconnecting"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        insetInline: 16,
        zIndex: 9000,
        padding: '8px 12px',
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#fff',
        fontSize: 14,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {t('reconnecting')}
    </div>
  );
}
