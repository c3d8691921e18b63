/*
 * Draws the SMS login screen over one state object: inputs and buttons call its methods, and the
 * snapshot it publishes decides what is shown and whether the buttons are disabled.
 */
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { AccountScreen, useScreenState } from './AccountScreen';
import { PhoneInputs, SocialButtons } from './AccountFields';
import { accountServices, phoneOptions } from './accountWiring';
import { SmsLoginPageState } from './SmsLoginPageState';

export function SmsLoginPage() {
  const { t } = useTranslation();
  // phoneOptions() reads the country list synchronously, so the list must be ready before this
  // renders; the route that opens this page awaits it.
  const [state, s] = useScreenState(() => new SmsLoginPageState(accountServices, phoneOptions()));
  return (
    <AccountScreen title={t('loginWithSms')}>
      {state && s && (
        <>
          <PhoneInputs state={state} snapshot={s} binding={0} withCode />
          <IonButton expand="block" disabled={s.busy} onClick={() => void state.login()}>
            {t('login')}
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
