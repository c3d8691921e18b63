/*
 * Draws the sign-in calendar as a grid of four columns, the number of days signed over a header
 * picture, and a full-width button for today's sign-in. SignInCoinsState supplies all the values;
 * the button calls getGetDaySign, and a success there reloads the list, which updates the grid,
 * the count and the button's colour together. The retry banner repeats only the list load.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n/i18n';
import { economyServices, usePageClose } from './economyWiring';
import { CoinGlyph, EconomyPage, Failed, flatButton, Loading, useScreenState } from './EconomyViews';
import { SignInCoinsState } from './SignInCoinsState';

const LOOK = { background: '#5a2fb8', color: '#ffffff' };

/** The sign-in calendar, the days signed, and today's sign-in. */
export function SignInCoins() {
  const { t } = useTranslation();
  const close = usePageClose();
  const state = useScreenState(() => new SignInCoinsState(economyServices));
  // Only the number 1 counts as signed. It changes the button's colour, not whether it can be
  // pressed: a tap on the grey button still asks the service, and a refusal shows the message it
  // returns.
  const signed = state.todaySignin === 1;
  // The record is placed from the inline start and so changes sides with the text direction, but a
  // picture does not turn by itself; it is mirrored for Arabic.
  const ar = i18n.language === 'ar';
  // The header picture is positioned absolutely and takes no space in the layout. The calendar's
  // 31vh top padding therefore has to exceed the picture's 30vh height, which leaves a 1vh gap;
  // changing one means changing the other. After a failed reload the banner stands above the days
  // loaded before.
  return (
    <EconomyPage title={t('attendance')} onBack={() => close()} look={LOOK}>
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#b28aff url("/assets/images/day_sign_background.png") center / 100% 100% no-repeat',
        }}
      >
        <img
          src="/assets/images/ic_sign_right.png"
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            width: '100%',
            height: '30vh',
            objectFit: 'cover',
            // The drawing keeps clear of the record's side.
            transform: ar ? 'scaleX(-1)' : undefined,
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: '10vh',
            insetInlineStart: '20vw',
            color: '#fff',
            textAlign: 'start',
          }}
        >
          <b>{t('signInRecord')}</b>
          <div data-testid="signin-count" style={{ fontSize: 36, fontWeight: 800 }}>
            {state.signinCount}
          </div>
          <div>{t('day')}</div>
        </div>
        <div style={{ paddingTop: '31vh', paddingInline: 12, flex: 1 }}>
          {state.failed && <Failed banner onRetry={() => void state.getGetDayList()} />}
          {state.loading ? (
            <Loading />
          ) : (
            <div
              role="list"
              aria-label={t('attendance')}
              style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}
            >
              {state.days.map((d, i) => {
                // Here the flag is the string '1', unlike the numeric flag for today; any other
                // value, or none, draws the unsigned cell.
                const on = d.is_sign === '1';
                // The index can serve as the key because the list is replaced as a whole and the
                // cells keep no state.
                return (
                  <div
                    role="listitem"
                    key={i}
                    data-signed={on ? '1' : '0'}
                    style={{
                      aspectRatio: '0.8',
                      background: `url("/assets/images/${on ? 'day_sign_container_choice' : 'day_sign_container'}.png") center / 100% 100% no-repeat`,
                      color: '#fff',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 700,
                      fontSize: 12,
                      textAlign: 'center',
                    }}
                  >
                    <CoinGlyph size={28} picture="ic_day_sign_item" />
                    <span>{`+ ${d.num ?? ''} ${economyServices.diamondsName()}`}</span>
                    <span>{`${d.day ?? ''} ${t('days')}`}</span>
                  </div>
                );
              })}
            </div>
          )}
        </div>
        <button
          type="button"
          disabled={state.signing}
          onClick={() => void state.getGetDaySign()}
          style={{
            ...flatButton,
            width: '100%',
            padding: 14,
            background: signed ? '#757575' : '#8246ff',
            color: '#fff',
            fontWeight: 700,
          }}
          data-signed={signed ? '1' : '0'}
        >
          {t('signInDay')}
        </button>
      </div>
    </EconomyPage>
  );
}
