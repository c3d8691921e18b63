import { IonButton, IonSpinner } from './ionic';
import { useTranslation } from 'react-i18next';

// What a screen shows in place of its content when loading it failed: never an empty-list text
// or a blank form, always a way to try again. The "banner" form sits above content that is kept
// (the last lists loaded) and says it may be out of date.

export interface FailureStateProps {
  /** Tries the load again. */
  onRetry: () => void;
  /** The message; "loadFailed" when not given. */
  message?: string;
  /** A retry is under way: the button waits and a spinner shows. */
  retrying?: boolean;
  variant?: 'block' | 'banner';
}

export function FailureState({ onRetry, message, retrying = false, variant = 'block' }: FailureStateProps) {
  const { t } = useTranslation();
  const banner = variant === 'banner';
  return (
    <div
      role="alert"
      data-testid="failure-state"
      style={
        banner
          ? {
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '4px 8px',
              margin: '4px 0',
              borderRadius: 8,
              background: 'var(--zelvo-surface)',
              color: 'var(--zelvo-text)',
              fontSize: 14,
            }
          : {
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
              padding: '32px 16px',
              textAlign: 'center',
              color: 'var(--zelvo-text)',
            }
      }
    >
      <span style={banner ? { flex: 1 } : undefined}>{message ?? t('loadFailed')}</span>
      <IonButton
        fill={banner ? 'clear' : 'solid'}
        disabled={retrying}
        onClick={onRetry}
        style={{ minHeight: 44, margin: 0 }}
      >
        {retrying ? <IonSpinner name="crescent" aria-label={t('loading')} /> : t('retry')}
      </IonButton>
    </div>
  );
}
