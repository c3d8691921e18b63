import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

// Pull-to-refresh over a paged list: a downward drag that starts with the list at its top and
// goes past the trigger reloads; the spinner stays until the reload has finished.

const TRIGGER_PX = 64;

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const atTop = () => (box.current?.querySelector('[role="list"]')?.scrollTop ?? 0) <= 0;
  const end = () => {
    const trigger = pull >= TRIGGER_PX && !refreshing;
    start.current = null;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <div
      ref={box}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      onPointerDown={(e) => {
        start.current = atTop() ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={end}
      // A touch that the list takes over cancels its pointer; the touch goes on reporting.
      onTouchStart={(e) => {
        start.current = atTop() ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (start.current !== null && y !== undefined) setPull(Math.max(0, Math.min(120, y - start.current)));
      }}
      onTouchEnd={end}
    >
      {(pull > 0 || refreshing) && (
        <div
          style={{
            height: refreshing ? 48 : pull / 2,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <IonSpinner
            name="crescent"
            aria-label={t('loading')}
            style={{ opacity: refreshing ? 1 : pull / TRIGGER_PX }}
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
