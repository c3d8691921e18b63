import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../ui/ionic';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { showNotice } from './accountWiring';
import type { Notice } from './ScreenState';
import { BackArrow } from '../ui/BackButton';

// The frame and the pieces the account screens share.

/** Makes the screen's state on mount, disposes it on unmount, and shows its notices as toasts. */
interface Screen<S> {
  subscribe(l: () => void): () => void;
  getSnapshot(): S;
  clearNotice(): void;
  dispose(): void;
}

const mounts = new WeakMap<object, number>();
const started = new WeakSet<object>();

export function useScreenState<T extends Screen<{ notice: Notice | null }>>(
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
  const notice = snapshot.notice;
  useEffect(() => {
    if (notice) {
      showNotice(notice);
      state.clearNotice();
    }
  }, [state, notice]);
  return [state, snapshot];
}

export function AccountScreen({
  title,
  children,
  back = true,
}: {
  title: string;
  children: ReactNode;
  back?: boolean;
}) {
  const { t, i18n } = useTranslation();
  // Ionic's switches and segments take the text direction when they are drawn: made afresh when
  // it changes, so none keeps a mirrored knob after Arabic.
  const dir = i18n.dir();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label={t('back')} onClick={() => NavigationService.instance.back()}>
                <BackArrow />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <h1 style={{ fontSize: 'inherit', margin: 0 }}>{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Fragment key={dir}>{children}</Fragment>
      </IonContent>
    </IonPage>
  );
}

export function Busy() {
  const { t } = useTranslation();
  return <IonSpinner name="crescent" aria-label={t('loading')} />;
}
