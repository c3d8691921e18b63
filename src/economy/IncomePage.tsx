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
  const state = useScreenState(() => new IncomePageState(economyServices, close));

  let body;
  if (state.loading) body = <Loading />;
  else
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {state.failed && <Failed banner onRetry={() => void state.getList()} />}
        <section
          aria-label={t('purse')}
          style={{
            background: 'linear-gradient(135deg, #8224ff, #5a16b8)',
            color: '#fff',
            borderRadius: 16,
            padding: 16,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
            <div>
              <div>{economyServices.ticketName()}</div>
              <div data-testid="income-tickets" style={{ fontSize: 24, fontWeight: 700 }}>
                {state.usableTickets ?? 0}
              </div>
            </div>
            <div aria-hidden="true" style={{ width: 1, background: 'rgba(255,255,255,0.4)' }} />
            <div>
              <div>{`${t('purse')}(₺)`}</div>
              <div style={{ fontSize: 24, fontWeight: 700 }}>{state.money ?? '0'}</div>
            </div>
          </div>
          <p style={{ whiteSpace: 'pre-line', color: 'rgba(255,255,255,0.85)', margin: '12px 0 0' }}>
            {state.explanation}
          </p>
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
