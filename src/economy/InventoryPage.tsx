/*
 * Shows the owned items twice: a sideways strip of those in use and a three-column grid of all of
 * them. Taps go to InventoryState, which keeps one selected index for each list and decides
 * whether the selected tile gets an action button. That button asks for confirmation first; only a
 * yes reaches switchItem, which sends the change and reloads both lists.
 */
import { useTranslation } from 'react-i18next';
import type { All } from '../api/models/InventoryModel';
import { economyServices, usePageClose } from './economyWiring';
import {
  Avatar,
  EconomyPage,
  EmptyContent,
  Failed,
  flatButton,
  Loading,
  oneLine,
  useScreenState,
} from './EconomyViews';
import { InventoryState } from './InventoryState';

/**
 * Draws one item for either list and keeps no state; selection and action come from the parent.
 * The tap area and the action are sibling buttons, since a button may not contain another, and so
 * pressing the action does not also toggle the selection.
 */
function Tile({
  item,
  selected,
  kind,
  onTap,
  action,
}: {
  item: All;
  selected: boolean;
  /**
   * Affects nothing but the selected look: gold in the grid, translucent violet in the strip.
   */
  kind: 'grid' | 'strip';
  onTap: () => void;
  /**
   * Left undefined unless this tile is selected and the state makes an offer. Grid tile 2,
   * selected with status '0', gets "use"; with status '1' it gets no button.
   */
  action?: { label: string; run: () => void };
}) {
  // The gold background is light in both themes, so the text switches to a fixed dark grey with
  // it; the other backgrounds inherit their text colour.
  const gold = selected && kind === 'grid';
  const background = gold
    ? 'linear-gradient(#ffe55b, #d3af2c)'
    : selected
      ? 'rgba(131, 36, 255, 0.5)'
      : 'linear-gradient(to top, var(--zelvo-surface), var(--zelvo-border))';
  return (
    <div
      style={{
        background,
        color: gold ? '#424242' : 'inherit',
        borderRadius: 10,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
      }}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          ...flatButton,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          width: '100%',
          padding: 0,
        }}
      >
        <Avatar src={item.img} size={56} />
        {/* In the name's own direction, so a long Latin name in Arabic is cut at its end. */}
        <b dir="auto" style={{ ...oneLine, maxWidth: '100%' }}>
          {item.name ?? ''}
        </b>
        <span style={{ ...oneLine, maxWidth: '100%', fontSize: 12 }}>
          <img
            src="/assets/images/inventory_clock.png"
            alt=""
            style={{ width: 12, height: 12, verticalAlign: 'middle', marginInlineEnd: 4 }}
          />
          {item.end_time ?? ''}
        </span>
      </button>
      {action && (
        <button
          type="button"
          onClick={action.run}
          style={{
            ...flatButton,
            background: '#fff',
            color: '#1d1d1d',
            borderRadius: 16,
            padding: '4px 12px',
            minHeight: 44,
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/** Owned cars and rank effects, switched on or off. */
export function Inventory() {
  const { t } = useTranslation();
  const close = usePageClose();
  // If the start check closes the page, it passes true, the same value the back button passes, so
  // both exits look alike to whoever opened it.
  const state = useScreenState(() => new InventoryState(economyServices, () => close(true)));
  const inv = state.myInventory;

  // Status is the value wanted, not the present one: 1 switches on, 0 switches off. It picks the
  // dialog's title and text, then travels unchanged to switchItem.
  const ask = (item: All, status: 0 | 1) => {
    // A declined dialog sends nothing. After a yes, switchItem can still drop the call: when
    // another switch is running, when the item has no id, or when its type is neither '2' nor '3'.
    void economyServices
      .confirm({
        title: status === 1 ? t('activate') : t('deactivateClone'),
        text:
          status === 1 ? t('youCanEntertheRoomWithMoreStyleUsingtheEntranceEffect') : t('areYouWantDisable'),
        confirm: t('confirm'),
        cancel: t('cancel'),
      })
      .then((ok) => (ok ? state.switchItem(item, status) : undefined));
  };

  let body;
  // Checked first, so both lists give way to the loading view during the reload after each switch.
  // Once an inventory is held, a failed reload keeps its tiles under a banner; the full-page
  // failure is for having none at all. The emptiness test looks at all, not use_all, so a user
  // with items but none in use still gets the grid.
  if (state.loading) body = <Loading />;
  else if (state.failed && !inv) body = <Failed onRetry={() => void state.getInventoryList()} />;
  else if (!inv || inv.all.length === 0) body = <EmptyContent />;
  else
    body = (
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {state.failed && <Failed banner onRetry={() => void state.getInventoryList()} />}
        <h2 style={{ fontSize: 16, margin: 0 }}>{t('inUse')}</h2>
        {inv.use_all.length === 0 ? (
          <p style={{ color: 'var(--zelvo-muted)', textAlign: 'center', maxWidth: 300, margin: '0 auto' }}>
            {t('youCurrentlyHaveActiveInventory')}
          </p>
        ) : (
          <div role="list" aria-label={t('inUse')} style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {inv.use_all.map((item, i) => (
              <div role="listitem" key={`${item.id ?? ''}-${i}`} style={{ width: '29vw', flex: 'none' }}>
                <Tile
                  item={item}
                  kind="strip"
                  selected={state.selectedUse === i}
                  onTap={() => state.tapUse(i)}
                  action={
                    state.selectedUse === i && state.deactivateOffer
                      ? { label: t('deactivate'), run: () => ask(item, 0) }
                      : undefined
                  }
                />
              </div>
            ))}
          </div>
        )}
        <h2 style={{ fontSize: 16, margin: 0 }}>{t('whatIHave')}</h2>
        <div
          role="list"
          aria-label={t('whatIHave')}
          // Three equal columns whatever the names: a long one is cut, never widens its column.
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}
        >
          {inv.all.map((item, i) => (
            <div role="listitem" key={`${item.id ?? ''}-${i}`} style={{ minWidth: 0 }}>
              <Tile
                item={item}
                kind="grid"
                selected={state.selectedAll === i}
                onTap={() => state.tapAll(i)}
                action={
                  state.selectedAll === i && state.useOffer
                    ? { label: t('use'), run: () => ask(item, 1) }
                    : undefined
                }
              />
            </div>
          ))}
        </div>
      </div>
    );

  // Back always reports true, whether or not anything was switched.
  return (
    <EconomyPage title={t('inventory')} onBack={() => close(true)}>
      {body}
    </EconomyPage>
  );
}
