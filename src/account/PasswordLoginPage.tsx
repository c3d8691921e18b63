/*
 * Draws the password login: phone inputs without the code field, the password, and the ways to a
 * password reset or a Google or Facebook login. The password goes to the state object and comes
 * back through the snapshot, so the page keeps no copy. One busy flag covers all logins: it
 * disables the login button and is passed on to the social buttons.
 */
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { AccountScreen, useScreenState } from './AccountScreen';
import { Field, PhoneInputs, SocialButtons } from './AccountFields';
import { accountServices, phoneOptions } from './accountWiring';
import { PasswordLoginPageState } from './PasswordLoginPageState';

export function PasswordLoginPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(() => new PasswordLoginPageState(accountServices, phoneOptions()));
  return (
    <AccountScreen title={t('loginWithPassword')}>
      {state && s && (
        <>
          <PhoneInputs state={state} snapshot={s} binding={0} withCode={false} />
          <Field
            label={t('password')}
            type="password"
            autocomplete="current-password"
            value={s.password}
            onChange={(v) => state.setPassword(v)}
          />
          <IonButton expand="block" disabled={s.busy} onClick={() => void state.login()}>
            {t('login')}
          </IonButton>
          <IonButton expand="block" fill="clear" onClick={() => state.forgotPassword()}>
            {t('forgotPassword')}
          </IonButton>
          <SocialButtons
            busy={s.busy}
            onGoogle={() => void state.google()}
            onFacebook={() => void state.facebook()}
          />
        </>
      )}
    </AccountScreen>
  );
}
