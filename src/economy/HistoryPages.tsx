/*
 * Draws three read-only histories: coin movements, income movements and rank purchases. Each page
 * wraps one request in a HistoryPageState, cutting the answer down to a status and its rows, and
 * passes that state to a shared body that chooses between loading, failure, empty and list views.
 * The two ledgers share one row layout, coloured by the row's sign, while the purchases draw a row
 * of their own. The pages keep no rows themselves: a retry or refresh goes through the state's
 * load, and the body draws whatever the state then holds.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { History as CoinRow } from '../api/models/CoinHistory';
import type { History as IncomeRow } from '../api/models/DiamondsHistory';
import type { History as PurchaseRow } from '../api/models/RankCenterHistoryModel';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { PagedList } from '../ui/PagedList';
import { economyServices, usePageClose } from './economyWiring';
import { formatDateTime } from './economyServices';
import {
  CoinGlyph,
  CYAN,
  DiamondGlyph,
  EconomyPage,
  EmptyContent,
  Failed,
  Loading,
  oneLine,
  useScreenState,
} from './EconomyViews';
import { HistoryPageState, ledgerAmount } from './HistoryPageState';

/** Debits red, credits cyan; a deeper shade of each on the light background, so both stay readable. */
function useLedgerColours(): { debit: string; credit: string } {
  // Read through a hook, so this may be called only while a component renders. A truthy themeMod
  // picks the brighter pair, anything else the deeper one.
  const dark = useNotifier(appProviders.general).themeMod;
  return dark ? { debit: '#ff6b6b', credit: CYAN } : { debit: '#c62828', credit: '#0e7c84' };
}

/**
 * The order of the checks decides what shows. Loading wins even when rows are already held; a
 * failure fills the page only when there are no rows to keep on screen.
 */
function HistoryBody<T>({
  state,
  label,
  render,
}: {
  state: HistoryPageState<T>;
  label: string;
  /**
   * Returns the row's content only. The body adds the listitem wrapper and keys it by index, so
   * callers supply neither.
   */
  render: (row: T, i: number) => ReactNode;
}) {
  if (state.loading) return <Loading />;
  // With 0 rows a failure takes the whole page. With 12 rows kept from an earlier load it falls
  // through, and the same retry appears as a banner above them.
  if (state.failed && state.rows.length === 0) return <Failed onRetry={() => void state.load()} />;
  // From here a failure implies at least one row, so the banner and the empty view cannot appear
  // together. The list's wrapper needs minHeight 0: without it a flex child will not shrink below
  // its content, and the list would push past the page instead of staying inside it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {state.failed && <Failed banner onRetry={() => void state.load()} />}
      {state.rows.length === 0 ? (
        <EmptyContent />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedList
            aria-label={label}
            items={state.rows}
            renderItem={(row, i) => (
              <div role="listitem" key={i}>
                {render(row, i)}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}

function LedgerRow({
  title,
  date,
  sign,
  amount,
  icon,
}: {
  title: string | null;
  date: string | null;
  /**
   * Only an exact '-' gets the debit colour; '+', null and any other text get the credit one.
   */
  sign: string | null;
  amount: string | null;
  icon: ReactNode;
}) {
  const colours = useLedgerColours();
  // A null title or date becomes an empty string, so its span stays in place and the row keeps its
  // two-line shape.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        borderBottom: '1px solid var(--zelvo-border)',
        minHeight: 60,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={oneLine}>{title ?? ''}</span>
        <span style={{ ...oneLine, color: 'var(--zelvo-muted)', fontSize: 13 }}>{date ?? ''}</span>
      </div>
      <span style={{ color: sign === '-' ? colours.debit : colours.credit, fontWeight: 700 }}>
        {ledgerAmount(sign, amount)}
      </span>
      {icon}
    </div>
  );
}

/** The coin history, from the recharge's app bar. */
export function CoinsRegistration() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The api is taken once when the state is built, and each later load reuses it through the
  // closure.
  const state = useScreenState(() => {
    const api = economyServices.api();
    return new HistoryPageState<CoinRow>(async () => {
      const a = await api.requestCoinsRegistration();
      return { status: a.status, rows: a.list };
    }, economyServices.report);
  });
  // Page scrolling is off because the body fills the height and gives the list what is left. In
  // these rows number_value carries the sign and diamonds the amount. close is wrapped so that
  // nothing the page hands to onBack reaches it as an argument.
  return (
    <EconomyPage
      title={t('coinsRegistration')}
      onBack={() => close()}
      scroll={false}
      onRefresh={() => state.load()}
    >
      <HistoryBody
        state={state}
        label={t('coinsRegistration')}
        render={(r) => (
          <LedgerRow
            title={r.title}
            date={r.date}
            sign={r.number_value}
            amount={r.diamonds}
            icon={<CoinGlyph />}
          />
        )}
      />
    </EconomyPage>
  );
}

/** The income history, from the income page's app bar. */
export function DiamondsHistory() {
  const { t } = useTranslation();
  const close = usePageClose();
  const state = useScreenState(() => {
    const api = economyServices.api();
    return new HistoryPageState<IncomeRow>(async () => {
      const a = await api.requestDiamondRegistration();
      return { status: a.status, rows: a.list };
    }, economyServices.report);
  });
  // Same layout as the coin ledger, but the amount comes from ticket; number_value is again the
  // sign.
  return (
    <EconomyPage
      title={t('diamondsHistory')}
      onBack={() => close()}
      scroll={false}
      onRefresh={() => state.load()}
    >
      <HistoryBody
        state={state}
        label={t('diamondsHistory')}
        render={(r) => (
          <LedgerRow
            title={r.title}
            date={r.date}
            sign={r.number_value}
            amount={r.ticket}
            icon={<DiamondGlyph />}
          />
        )}
      />
    </EconomyPage>
  );
}

/** The rank purchases, from the rank centre; it has no refresh. */
export function RankCenterHistory() {
  const { t } = useTranslation();
  const close = usePageClose();
  const state = useScreenState(() => {
    const api = economyServices.api();
    return new HistoryPageState<PurchaseRow>(async () => {
      const a = await api.requestRankCenterHistory();
      // This answer carries its rows in history, where the two ledgers use list.
      return { status: a.status, rows: a.history };
    }, economyServices.report);
  });
  // Without a refresh handler, the retry shown after a failed load is the page's one way to load
  // again.
  return (
    <EconomyPage title={t('past')} onBack={() => close()} scroll={false}>
      <HistoryBody
        state={state}
        label={t('past')}
        render={(r) => (
          <div style={{ padding: '10px 16px', borderBottom: '1px solid var(--zelvo-border)' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
              <div>
                <div style={{ fontWeight: 600 }}>{r.name}</div>
                <div>
                  <CoinGlyph /> {r.diamonds}
                </div>
              </div>
              <div>{`${r.day} ${t('days')}`}</div>
            </div>
            <div style={{ color: 'var(--zelvo-muted)', fontSize: 13 }}>{formatDateTime(r.created_at)}</div>
          </div>
        )}
      />
    </EconomyPage>
  );
}
