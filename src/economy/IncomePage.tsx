/*
 * Shows the purse and leads on to the converter and the income history. The page holds no data: it
 * reads IncomePageState on each render and sends every tap back to it. Returning from the
 * converter makes the state load again, which brings the loading view back before the new figures.
 */
import { useTranslation } from 'react-i18next';
import { economyServices, usePageClose } from './economyWiring';
import {
  ACCENT,
  DiamondGlyph,
  EconomyPage,
  Failed,
  flatButton,
  HistoryIcon,
  Loading,
  useScreenState,
} from './EconomyViews';
import { IncomePageState } from './IncomePageState';

/** The purse: usable tickets and their value; the way to convert them and to their history. */
export function IncomePage() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The state receives close as well, since it may have to leave the page itself, before anything
  // is loaded, when the start check finds the user banned.
  const state = useScreenState(() => new IncomePageState(economyServices, close));

  // Loading replaces the whole body, the convert button included, so no conversion can be opened
  // until the request ends. A failed load still draws the purse under a banner, with the figures
  // last held, or 0 for both if none ever arrived.
  let body;
  if (state.loading) body = <Loading />;
  else
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {state.failed && <Failed banner onRetry={() => void state.getList()} />}
        <section
          aria-label={t('purse')}
          style={{
            background: '#8224ff url("/assets/images/income_bg.png") center / cover no-repeat',
            color: '#fff',
            borderRadius: 16,
            padding: 12,
          }}
        >
          <div style={{ background: 'rgba(90,22,184,0.82)', borderRadius: 12, padding: 12 }}>
            <div style={{ display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
              <div>
                <div>{economyServices.ticketName()}</div>
                <div data-testid="income-tickets" style={{ fontSize: 24, fontWeight: 700 }}>
                  {state.usableTickets ?? 0}
                </div>
              </div>
              <img
                src="/assets/images/income_line.png"
                alt=""
                style={{ width: 2, alignSelf: 'stretch', height: 'auto' }}
              />
              <div>
                <div>{`${t('purse')}(₺)`}</div>
                <div style={{ fontSize: 24, fontWeight: 700 }}>{state.money ?? '0'}</div>
              </div>
            </div>
            <p
              style={{
                whiteSpace: 'pre-line',
                color: 'rgba(255,255,255,0.6)',
                margin: '12px 0 0',
                maxHeight: '6em',
                overflow: 'hidden',
              }}
            >
              {state.explanation}
            </p>
          </div>
        </section>
        <button
          type="button"
          onClick={() => void state.openConverter()}
          style={{ ...flatButton, background: ACCENT, color: '#fff', borderRadius: 24, padding: 12 }}
        >
          <DiamondGlyph /> {t('convert')}
        </button>
      </div>
    );

  // The history icon sits in the page's actions, outside the body, so it stays usable while
  // loading and after a failure.
  return (
    <EconomyPage
      title={t('income')}
      onBack={() => close()}
      actions={<HistoryIcon label={t('diamondsHistory')} onClick={() => state.openHistory()} />}
    >
      {body}
    </EconomyPage>
  );
}
