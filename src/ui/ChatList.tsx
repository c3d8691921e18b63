import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { VList, type VListHandle } from 'virtua';

// A virtualised chat column: only the rows in view are laid out, so a conversation of many
// thousands of messages opens and scrolls smoothly. It opens at its end and, while the user is
// at the end, stays there as rows are added.

export interface ChatListProps<T> {
  rows: readonly T[];
  rowKey: (row: T) => string | number;
  renderRow: (row: T) => ReactNode;
  'aria-label': string;
}

/** How close to the end (in pixels) still counts as at the end. */
const AT_END_SLACK = 48;

export function ChatList<T>({ rows, rowKey, renderRow, ...rest }: ChatListProps<T>) {
  const ref = useRef<VListHandle>(null);
  const atEnd = useRef(true);
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    const h = ref.current;
    if (!h || rows.length === 0) return;
    const grew = rows.length !== shownCount.current;
    shownCount.current = rows.length;
    if (grew && atEnd.current) h.scrollToIndex(rows.length - 1, { align: 'end' });
  }, [rows]);
  return (
    <VList
      ref={ref}
      data={rows as T[]}
      role="log"
      aria-label={rest['aria-label']}
      tabIndex={0}
      style={{ flex: 1, minHeight: 0 }}
      // A row's usual height: fewer corrections while rows far away are measured for the first time.
      itemSize={64}
      onScroll={(offset) => {
        const h = ref.current;
        if (h) atEnd.current = offset + h.viewportSize >= h.scrollSize - AT_END_SLACK;
      }}
    >
      {(row: T) => <div key={rowKey(row)}>{renderRow(row)}</div>}
    </VList>
  );
}
