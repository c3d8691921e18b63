/*
 * Draws the phone-binding form: the phone inputs in their binding mode with a code field, and a
 * button that submits both. The state object checks and sends; the page redraws from its snapshot,
 * and the button is disabled while busy is set.
 */
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { AccountScreen, useScreenState } from './AccountScreen';
import { PhoneInputs } from './AccountFields';
import { accountServices, phoneOptions } from './accountWiring';
import { MobileBindingPageState } from './MobileBindingPageState';

export function MobileBindingPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(() => new MobileBindingPageState(accountServices, phoneOptions()));
  return (
    <AccountScreen title={t('bindPhone')}>
      {state && s && (
        <>
          <PhoneInputs state={state} snapshot={s} binding={1} withCode />
          <IonButton expand="block" disabled={s.busy} onClick={() => void state.bind()}>
            {t('bindPhone')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}

export { MobileBindingPage as MobileBinding };
