/*
 * Draws the login choices and passes taps to the page state. Google and Facebook run a whole login
 * there and share one `busy` flag, while SMS and password only open their own screens. That flag
 * also disables the SMS and password buttons, so the user cannot wander off into another way in
 * while a social login is running.
 */
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { AccountScreen, useScreenState } from './AccountScreen';
import { SocialButtons } from './AccountFields';
import { accountServices } from './accountWiring';
import { LoginPageState } from './LoginPageState';

/** The login screen: Google, Facebook, SMS code and password. */
export function LoginPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(() => new LoginPageState(accountServices));
  // The name and welcome text stand outside the state check, so they are drawn even before the
  // state exists.
  return (
    <AccountScreen title={t('login')} back={false}>
      <div style={{ textAlign: 'center', margin: '32px 0' }}>
        <h2 style={{ margin: 0 }}>{t('appName')}</h2>
        <p>{t('loginWelcome')}</p>
      </div>
      {state && s && (
        <>
          <SocialButtons
            busy={s.busy}
            onGoogle={() => void state.google()}
            onFacebook={() => void state.facebook()}
          />
          <IonButton expand="block" disabled={s.busy} onClick={() => state.openSmsLogin()}>
            {t('loginWithSms')}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            disabled={s.busy}
            onClick={() => state.openPasswordLogin()}
          >
            {t('loginWithPassword')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}
