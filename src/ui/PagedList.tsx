import { useRef } from 'react';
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

export function PagedList<T>({ items, renderItem, onEndReached, footer, style, ...rest }: PagedListProps<T>) {
  const ref = useRef<VListHandle>(null);
  const rows: ReactNode[] = items.map((item, i) => renderItem(item, i));
  if (footer) rows.push(footer);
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
