/*
 * Builds the rows from one shared style sheet and passes the two colours down as CSS variables, so
 * lists with different colours can be on screen together.
 */
import { useTranslation } from 'react-i18next';

// Placeholder rows for a list that is loading: a circle beside two bars, shimmering.

const SHIMMER_CSS = `@keyframes zelvo-shimmer { from { background-position: 100% 0 } to { background-position: -100% 0 } }
.zelvo-shimmer { background: linear-gradient(90deg, var(--shimmer-base) 25%, var(--shimmer-high) 50%, var(--shimmer-base) 75%);
  background-size: 200% 100%; animation: zelvo-shimmer 1.2s linear infinite; }
@media (prefers-reduced-motion: reduce) { .zelvo-shimmer { animation: none; } }`;

/**
 * The gradient is twice as wide as its bar and travels exactly one repeat, so the loop has no
 * jump: on a 200-pixel bar it is 400 wide and moves from -200 to 200.
 */
export function ShimmerRows({
  count,
  base = 'var(--zelvo-shimmer-base, #e0e0e0)',
  highlight = 'var(--zelvo-shimmer-highlight, #f5f5f5)',
}: {
  /**
   * Rows beyond the parent's height are clipped, so a generous count does no harm.
   */
  count: number;
  base?: string;
  highlight?: string;
}) {
  const { t } = useTranslation();
  // The cast is needed because React's style type does not list custom properties.
  const vars = { '--shimmer-base': base, '--shimmer-high': highlight } as React.CSSProperties;
  return (
    <div role="status" aria-label={t('loading')} style={{ ...vars, overflow: 'hidden', height: '100%' }}>
      <style>{SHIMMER_CSS}</style>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}
        >
          <span
            className="zelvo-shimmer"
            style={{ width: 64, height: 64, borderRadius: '50%', flex: '0 0 64px' }}
          />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span className="zelvo-shimmer" style={{ height: 14, width: '60%', borderRadius: 4 }} />
            <span className="zelvo-shimmer" style={{ height: 12, width: '85%', borderRadius: 4 }} />
          </span>
        </div>
      ))}
    </div>
  );
}
