import { useTranslation } from 'react-i18next';

import type { MediaLinkState } from './MediaLink';

const box = {
  position: 'absolute',
  top: '40%',
  insetInline: 24,
  zIndex: 9000,
  padding: '12px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  fontSize: 14,
  textAlign: 'center',
} as const;

/**
 * Over the room's picture while its media connection is away: that it is coming back, or that
 * another device of the account took it (with a way to take it back), so a frozen picture or a
 * silent room never passes for a working one.
 */
export function MediaLinkNotice({ state, onTakeBack }: { state: MediaLinkState; onTakeBack: () => void }) {
  const { t } = useTranslation();
  if (state === 'connected') return null;
  if (state === 'reconnecting') {
    return (
      <div role="status" data-testid="media-reconnecting" style={{ ...box, pointerEvents: 'none' }}>
        {t('mediaReconnecting')}
      </div>
    );
  }
  return (
    <div role="alert" data-testid="media-taken-over" style={box}>
      <p style={{ margin: '0 0 8px' }}>{t('mediaTakenOver')}</p>
      <button
        type="button"
        onClick={onTakeBack}
        style={{
          padding: '6px 16px',
          borderRadius: 16,
          border: 'none',
          background: '#8224ff',
          color: '#fff',
          fontSize: 14,
        }}
      >
        {t('mediaTakeBack')}
      </button>
    </div>
  );
}
