import { useTranslation } from 'react-i18next';
import { economyServices, usePageClose } from './economyWiring';
import { CoinGlyph, EconomyPage, Failed, flatButton, Loading, useScreenState } from './EconomyViews';
import { SignInCoinsState } from './SignInCoinsState';

const LOOK = { background: '#5a2fb8', color: '#ffffff' };

/** The sign-in calendar, the days signed, and today's sign-in. */
export function SignInCoins() {
  const { t } = useTranslation();
  const close = usePageClose();
  const state = useScreenState(() => new SignInCoinsState(economyServices));
  const signed = state.todaySignin === 1;
  return (
    <EconomyPage title={t('attendance')} onBack={() => close()} look={LOOK}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ textAlign: 'start', paddingInlineStart: '20%' }}>
          <b>{t('signInRecord')}</b>
          <div data-testid="signin-count" style={{ fontSize: 36, fontWeight: 800 }}>
            {state.signinCount}
          </div>
          <div>{t('day')}</div>
        </div>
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
              const on = d.is_sign === '1';
              return (
                <div
                  role="listitem"
                  key={i}
                  data-signed={on ? '1' : '0'}
                  style={{
                    aspectRatio: '0.8',
                    borderRadius: 10,
                    background: on ? '#f2b44f' : 'rgba(255,255,255,0.18)',
                    color: on ? '#2b1400' : '#fff',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                    fontSize: 12,
                    textAlign: 'center',
                  }}
                >
                  <CoinGlyph size={22} />
                  <span>{`+ ${d.num ?? ''} ${economyServices.diamondsName()}`}</span>
                  <span>{`${d.day ?? ''} ${t('days')}`}</span>
                </div>
              );
            })}
          </div>
        )}
        <button
          type="button"
          disabled={state.signing}
          onClick={() => void state.getGetDaySign()}
          style={{
            ...flatButton,
            width: '100%',
            borderRadius: 24,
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
