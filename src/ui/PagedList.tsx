import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { VList } from 'virtua';
import type { VListHandle } from 'virtua';

// A long list with virtualised rows that asks for more when it is scrolled to its end.

export interface PagedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  onEndReached?: () => void;
  /** Shown below the last row (a spinner while a page loads). */
  footer?: ReactNode;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** Asks for more when the list's end comes into view (also when the rows do not fill the list). */
function EndMarker({ onVisible }: { onVisible: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onVisible();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onVisible]);
  return <div ref={el} aria-hidden="true" style={{ height: 1 }} />;
}

export function PagedList<T>({ items, renderItem, onEndReached, footer, style, ...rest }: PagedListProps<T>) {
  const ref = useRef<VListHandle>(null);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });
  const [askMore] = useState(() => () => endReached.current?.());
  const rows: ReactNode[] = items.map((item, i) => renderItem(item, i));
  if (footer) rows.push(footer);
  // Made anew whenever rows are added, so a list too short to scroll asks again for more.
  if (items.length > 0) rows.push(<EndMarker key={`end-${items.length}`} onVisible={askMore} />);
  return (
    <VList
      ref={ref}
      role="list"
      aria-label={rest['aria-label']}
      style={{ height: '100%', ...style }}
      onScroll={(offset) => {
        const h = ref.current;
        if (h && offset + h.viewportSize >= h.scrollSize - 1) onEndReached?.();
      }}
    >
      {rows}
    </VList>
  );
}
