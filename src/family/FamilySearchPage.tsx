import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { familyServices, usePageClose } from './familyWiring';
import { FamilySearchPageState } from './FamilySearchPageState';
import { Avatar, EmptyContent, Failed, FamilyPage, flatButton, Loading, useStarted } from './FamilyViews';
import { FamilyLines } from './JoinFamilyPage';

/** Hides the on-screen keyboard: the focused input lets go. */
function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.tagName === 'INPUT') el.blur();
}

export function FamilySearchPage() {
  const { t } = useTranslation();
  const close = usePageClose();
  const [state] = useState(() => new FamilySearchPageState(familyServices));
  useNotifier(state);
  useStarted(state);
  const [dragFrom, setDragFrom] = useState<number | null>(null);

  const field = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#3a3a3a',
        borderRadius: 20,
        padding: '0 12px',
        margin: '0 8px',
      }}
    >
      <input
        type="search"
        aria-label={t('pleaseEnterFamilyName')}
        placeholder={t('pleaseEnterFamilyName')}
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        style={{
          flex: 1,
          background: 'transparent',
          border: 'none',
          color: '#fff',
          height: 36,
          outline: 'none',
        }}
      />
      {state.text ? (
        <button type="button" aria-label={t('clear')} style={flatButton} onClick={() => state.clear()}>
          <span aria-hidden="true">✕</span>
        </button>
      ) : (
        <span aria-hidden="true">🔍</span>
      )}
    </div>
  );

  let body;
  if (state.loading) body = <Loading />;
  else if (state.failed) body = <Failed onRetry={() => state.retry()} />;
  else if (state.results.length === 0) body = <EmptyContent />;
  else
    body = (
      <ul role="list" aria-label={t('family')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.results.map((f, i) => (
          <li key={`${f.family_id}-${i}`}>
            <button
              type="button"
              onClick={() => state.open(f)}
              style={{
                ...flatButton,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: '8px 16px',
              }}
            >
              <Avatar src={f.family_logo} size={60} />
              <FamilyLines f={f} />
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <FamilyPage title={field} onBack={() => close()}>
      <div
        style={{ minHeight: '100%' }}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
        onPointerDown={(e) => setDragFrom(e.clientY)}
        onPointerMove={(e) => {
          if (dragFrom !== null && e.clientY - dragFrom > 24) {
            hideKeyboard();
            setDragFrom(null);
          }
        }}
        onPointerUp={() => setDragFrom(null)}
      >
        {body}
      </div>
    </FamilyPage>
  );
}
