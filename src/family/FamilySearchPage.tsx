/*
 * Draws the family search page: a search field in the top bar and, below it, the outcome of the
 * latest search. FamilySearchPageState holds the text, the results and the flags; the page passes
 * typing, clearing, retrying and opening on to it and draws again when it notifies. Starting the
 * state on mount sends a search with an empty text, so the list can fill before anything is typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { familyServices, usePageClose } from './familyWiring';
import { FamilySearchPageState } from './FamilySearchPageState';
import { Avatar, EmptyContent, Failed, FamilyPage, flatButton, Loading, useStarted } from './FamilyViews';
import { FamilyLines } from './JoinFamilyPage';
import { Glyph } from '../ui/Glyph';

export function FamilySearchPage() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The initializer function runs on the first render alone, so typed text and results survive
  // later renders.
  const [state] = useState(() => new FamilySearchPageState(familyServices));
  useNotifier(state);
  useStarted(state);
  const [dismiss] = useState(keyboardDismissHandlers);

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
          <Glyph name="close" size={20} />
        </button>
      ) : (
        <Glyph name="search" size={22} />
      )}
    </div>
  );

  // The order matters: a running search hides the earlier list behind the spinner, and a failure
  // wins over old results still held in the state. The row keys join the id with the index, so a
  // family listed twice still gets two distinct keys.
  let body;
  if (state.loading) body = <Loading />;
  else if (state.failed) body = <Failed onRetry={() => state.retry()} />;
  else if (state.results.length === 0) body = <EmptyContent />;
  else
    body = (
      <ul
        role="list"
        aria-label={t('family')}
        data-results={state.resultsFor}
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
      >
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

  // The arrow function keeps the button's click event from reaching close as an argument.
  return (
    <FamilyPage title={field} onBack={() => close()}>
      <div style={{ minHeight: '100%' }} {...dismiss}>
        {body}
      </div>
    </FamilyPage>
  );
}
