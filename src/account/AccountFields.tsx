import { IonButton, IonInput, IonItem, IonLabel, IonList } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import type { PhoneFields, PhoneFormState } from './PhoneFormState';

// The account screens' input fields: apart from their frame, which the profile tab's editing page
// draws as the app starts, so that the text inputs' code comes only with the screens that type.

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
