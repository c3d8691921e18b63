/*
 * Collects a phone number, its SMS code and a new password typed twice, keeping all the text in
 * the page state. The button calls `submit`, which checks number and code first, then the
 * password's length, then that both entries match, and asks the service only after that.
 */
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { AccountScreen, useScreenState } from './AccountScreen';
import { Field, PhoneInputs } from './AccountFields';
import { accountServices, phoneOptions } from './accountWiring';
import { ForgotPasswordPageState } from './ForgotPasswordPageState';

export function ForgotPasswordPage() {
  const { t } = useTranslation();
  // No start callback is passed, since the form has nothing to load before the user types.
  const [state, s] = useScreenState(() => new ForgotPasswordPageState(accountServices, phoneOptions()));
  return (
    <AccountScreen title={t('forgotPassword')}>
      {state && s && (
        <>
          <PhoneInputs state={state} snapshot={s} binding={0} withCode />
          <Field
            label={t('newPassword')}
            type="password"
            autocomplete="new-password"
            value={s.password}
            onChange={(v) => state.setPassword(v)}
          />
          <Field
            label={t('confirmPassword')}
            type="password"
            autocomplete="new-password"
            value={s.confirmPassword}
            onChange={(v) => state.setConfirmPassword(v)}
          />
          <IonButton expand="block" disabled={s.busy} onClick={() => void state.submit()}>
            {t('changePassword')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}
