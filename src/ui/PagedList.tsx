import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { VList } from 'virtua';
import type { VListHandle } from 'virtua';

// A long list with virtualised rows that asks for more when it is scrolled to its end.

type Entry<T> = { item: T } | { node: ReactNode; listItem: boolean };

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
  // Only the rows in view are rendered: the list holds the data, not an element per row, so a
  // scroll through thousands of rows does not rebuild them all on every frame.
  const entries = useMemo(() => {
    const out: Entry<T>[] = items.map((item) => ({ item }));
    // The footer is one of the list's items, so a spinner in it is not a stray child of the list.
    if (footer) out.push({ node: footer, listItem: true });
    // Made anew whenever rows are added, so a list too short to scroll asks again for more.
    if (items.length > 0)
      out.push({ node: <EndMarker key={`end-${items.length}`} onVisible={askMore} />, listItem: false });
    return out;
  }, [items, footer, askMore]);
  return (
    <VList
      ref={ref}
      role="list"
      aria-label={rest['aria-label']}
      data={entries}
      style={{ height: '100%', ...style }}
      onScroll={(offset) => {
        const h = ref.current;
        if (h && offset + h.viewportSize >= h.scrollSize - 1) onEndReached?.();
      }}
    >
      {(entry: Entry<T>, i: number) =>
        'item' in entry ? (
          (renderItem(entry.item, i) as ReactElement)
        ) : (
          <div key={`x-${i}`} role={entry.listItem ? 'listitem' : undefined}>
            {entry.node}
          </div>
        )
      }
    </VList>
  );
}
