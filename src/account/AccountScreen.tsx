import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../ui/ionic';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { showNotice } from './accountWiring';
import type { PhoneFields, PhoneFormState } from './PhoneFormState';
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

/** A text field that reports every change. */
export function Field({
  label,
  value,
  onChange,
  type = 'text',
  autocomplete,
  inputmode,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'password' | 'tel';
  autocomplete?: 'off' | 'tel' | 'one-time-code' | 'current-password' | 'new-password' | 'nickname';
  inputmode?: 'numeric' | 'tel' | 'text';
}) {
  return (
    <IonItem>
      <IonInput
        label={label}
        labelPlacement="stacked"
        type={type}
        value={value}
        autocomplete={autocomplete}
        inputmode={inputmode}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    </IonItem>
  );
}

/** The country with its dialling code, the number and, when asked for, the SMS code. */
export function PhoneInputs<S extends PhoneFields>({
  state,
  snapshot,
  binding,
  withCode,
}: {
  state: PhoneFormState<S>;
  snapshot: S;
  binding: 0 | 1;
  withCode: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonList>
      <IonItem>
        <IonLabel position="stacked">{t('country')}</IonLabel>
        <select
          aria-label={t('country')}
          value={snapshot.country.code}
          onChange={(e) => state.selectCountry(e.target.value)}
          style={{
            width: '100%',
            marginTop: 8,
            padding: 8,
            fontSize: 16,
            border: '1px solid var(--zelvo-muted)',
            borderRadius: 4,
            background: 'transparent',
            color: 'inherit',
          }}
        >
          {snapshot.countries.map((c) => (
            <option key={c.code} value={c.code}>
              {`${c.flag} ${c.name} (+${c.dialCode})`}
            </option>
          ))}
        </select>
      </IonItem>
      <Field
        label={t('phoneNumber')}
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={snapshot.number}
        onChange={(v) => state.setNumber(v)}
      />
      {withCode && (
        <>
          <Field
            label={t('smsCode')}
            inputmode="numeric"
            autocomplete="one-time-code"
            value={snapshot.code}
            onChange={(v) => state.setCode(v)}
          />
          {/* A list holds items only: the button sits in one of its own. */}
          <IonItem lines="none">
            <IonButton
              fill="outline"
              expand="block"
              style={{ flex: 1 }}
              disabled={snapshot.busy || snapshot.resendIn > 0}
              onClick={() => void state.sendCode(binding)}
            >
              {snapshot.resendIn > 0 ? t('resendIn', { seconds: snapshot.resendIn }) : t('sendCode')}
            </IonButton>
          </IonItem>
        </>
      )}
    </IonList>
  );
}

/** The two social logins every login screen offers. */
export function SocialButtons({
  busy,
  onGoogle,
  onFacebook,
}: {
  busy: boolean;
  onGoogle: () => void;
  onFacebook: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <IonButton expand="block" color="light" disabled={busy} onClick={onGoogle}>
        {t('loginWithGoogle')}
      </IonButton>
      <IonButton expand="block" color="tertiary" disabled={busy} onClick={onFacebook}>
        {t('loginWithFacebook')}
      </IonButton>
    </>
  );
}
