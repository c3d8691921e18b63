import { IonButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { webAddress } from './chatRules';
import type { ChatState } from './ChatState';
import { BackArrow } from '../ui/BackButton';

// What the chat screens' views share: the state's lifetime, the app bar, the failure with its
// retry, avatars and pictures that are loaded only from web addresses.

export const LOGO = '/assets/images/logo.png';

const mounts = new WeakMap<object, number>();
const started = new WeakSet<object>();

/** Makes the screen's state on mount, starts it once, and disposes it when the screen is gone. */
export function useChatState<T extends ChatState<object>>(
  make: () => T,
  start?: (state: T) => void,
): [T, ReturnType<T['getSnapshot']>] {
  const [state] = useState(make);
  useEffect(() => {
    mounts.set(state, (mounts.get(state) ?? 0) + 1);
    if (!started.has(state)) {
      started.add(state);
      start?.(state);
    }
    return () => {
      mounts.set(state, (mounts.get(state) ?? 1) - 1);
      // A development remount follows at once; dispose only when the screen is really gone.
      queueMicrotask(() => {
        if ((mounts.get(state) ?? 0) === 0) state.dispose();
      });
    };
    // Started once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot) as ReturnType<T['getSnapshot']>;
  return [state, snapshot];
}

export function ChatHeader({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={t('back')}>
            <BackArrow />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1
            style={{
              fontSize: 'inherit',
              margin: 0,
              textAlign: 'center',
              fontWeight: 'bold',
            }}
          >
            <bdi>{title}</bdi>
          </h1>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: 12,
        padding: 16,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function Loading() {
  const { t } = useTranslation();
  return (
    <Centered>
      <IonSpinner name="crescent" aria-label={t('loading')} />
    </Centered>
  );
}

/** A failed load: what went wrong, a retry, and the way back. */
export function LoadFailure({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry: () => void;
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Centered>
      <FailureState message={message} onRetry={onRetry} />
      {onBack && (
        <IonButton fill="clear" onClick={onBack}>
          {t('back')}
        </IonButton>
      )}
    </Centered>
  );
}

/** A screen's body by its load: the spinner, the failure with a retry and the way back, or the content. */
export function LoadedBody({
  loading,
  error,
  onRetry,
  onBack,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  if (loading) return <Loading />;
  if (error !== null) return <LoadFailure message={error} onRetry={onRetry} onBack={onBack} />;
  return <>{children}</>;
}

/** A round avatar; the logo where there is no usable picture. */
export function Avatar({
  src,
  alt,
  size,
  onClick,
}: {
  src: string | null | undefined;
  alt: string;
  size: number;
  onClick?: () => void;
}) {
  const image = (
    <NetworkImage
      src={webAddress(src)}
      alt={alt}
      fallbackSrc={LOGO}
      style={{ width: size, height: size, borderRadius: '50%', background: '#9e9e9e', flex: 'none' }}
    />
  );
  if (!onClick) return image;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={alt}
      style={{ padding: 0, border: 0, background: 'none', borderRadius: '50%', flex: 'none' }}
    >
      {image}
    </button>
  );
}
