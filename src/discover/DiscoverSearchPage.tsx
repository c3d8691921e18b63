/*
 * Draws the topic search screen: a field on top and, below it, a spinner, the found topics or the
 * search history. Typing and submitting go to `DiscoverSearchPageState`, and the page redraws from
 * the snapshot that comes back, keeping no search data of its own. Choosing a found topic opens
 * its post list through the state's `open` service. The field is exported separately and knows
 * nothing of that state, so it works with whatever value and callbacks its caller passes.
 */
import { IonSpinner } from '../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme } from '../profile/profileView';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { UserText } from '../ui/UserText';
import { DiscoverSearchPageState, TOPIC_SEARCH_MAX } from './DiscoverTopicsState';
import type { SearchPageSnapshot } from './DiscoverTopicsState';
import { discoverServices } from './discoverWiring';

/**
 * A controlled field: each keystroke goes out through `onChange`, and the input shows it only once
 * the caller passes it back as `value`. A caller that ignores `onChange` would leave the text
 * frozen.
 */
export function TopicSearchField({
  label,
  value,
  onChange,
  onSubmit,
  color,
  background,
}: {
  /**
   * Used both as placeholder and as accessible name, since the placeholder disappears once there
   * is text.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Receives no text; the caller is expected to have kept the latest value from `onChange`.
   */
  onSubmit: () => void;
  /**
   * Paints the typed text and the magnifier's stroke alike, so the two stay matched in either
   * theme.
   */
  color: string;
  background: string;
}) {
  // There is no submit button. The form is what turns Enter, or the search key of an on-screen
  // keyboard, into a submit. `maxLength` limits what the user can type or paste, not a longer
  // `value` set by code.
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // screen's state.
        e.preventDefault();
        onSubmit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        margin: '8px 12px',
        padding: '0 12px',
        height: 40,
        borderRadius: 20,
        background,
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M16 16l5 5" fill="none" stroke={color} strokeWidth="2" />
      </svg>
      <input
        type="search"
        aria-label={label}
        placeholder={label}
        value={value}
        maxLength={TOPIC_SEARCH_MAX}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: 1, border: 0, background: 'transparent', color, fontSize: 15, outline: 'none' }}
      />
    </form>
  );
}

/**
 * The label gets its dots here rather than from the translation, and the colours come from the
 * profile theme, so the field itself needs neither.
 */
export function DiscoverSearchPage() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // Passed as an initializer, not called here, so one set of handlers is made at mount and reused
  // on later renders.
  const [dismiss] = useState(keyboardDismissHandlers);
  // The first function builds the state and the second starts it; the rest of the page reads only
  // `snap` and sends actions to `state`.
  const [state, snap] = usePageState<SearchPageSnapshot, DiscoverSearchPageState>(
    () => new DiscoverSearchPageState(discoverServices()),
    (st) => void st.start(),
  );
  // Shared by result rows, history rows, the history heading and the no-result line. Where it is
  // spread, later properties win, so a row can add its own width, margin or colour.
  const row = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, padding: '0 12px' } as const;
  // The order of the cases matters: loading comes first, so earlier results are hidden while a new
  // search runs, and history shows only when nothing is found. With `found` empty and `searched`
  // null, the history appears without the "nothing found" line. List keys include the position
  // because an id may be null: two such rows get "-0" and "-1" instead of clashing. The clear
  // button is drawn only while there is history to clear, and history entries are plain text that
  // cannot be tapped to search again.
  return (
    <ProfileScreenFrame title={t('search')} theme={theme}>
      <div {...dismiss} style={{ minHeight: '100%' }}>
        <TopicSearchField
          label={`${t('searchForTopicsinterestyou')}...`}
          value={snap.keyword}
          onChange={(text) => state.setKeyword(text)}
          onSubmit={() => state.submit()}
          color={theme.text}
          background={theme.surface}
        />
        {snap.loading ? (
          <IonSpinner aria-label={t('loading')} style={{ display: 'block', margin: '30% auto' }} />
        ) : snap.found.length > 0 ? (
          <ul aria-label={t('searchResults')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {snap.found.map((topic, i) => (
              <li key={`${topic.id ?? ''}-${i}`}>
                <button
                  type="button"
                  onClick={() => void state.open.topicPostList(topic.id ?? '', topic.name ?? '')}
                  style={{ ...plainButton, ...row, width: '100%' }}
                >
                  <UserText style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {topic.name ?? ''}
                  </UserText>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <section aria-label={t('searchHistory')}>
            {/* A search that found nothing brings the history back: say why it shows. */}
            {snap.searched !== null && (
              <p role="status" style={{ ...row, margin: 0, color: theme.muted }}>
                {t('noTopicsFound', { keyword: snap.searched })}
              </p>
            )}
            <div style={row}>
              <h2 style={{ flex: 1, fontSize: 15, margin: 0 }}>{t('searchHistory')}</h2>
              {snap.history.length > 0 && (
                <button
                  type="button"
                  aria-label={t('clearHistory')}
                  onClick={() => void state.clearHistory()}
                  style={{ ...plainButton, width: 44, height: 44, color: '#d32f2f' }}
                >
                  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                    />
                  </svg>
                </button>
              )}
            </div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {snap.history.map((h, i) => (
                <li
                  key={`${h.id ?? ''}-${i}`}
                  style={{ ...row, borderBottom: '1px solid rgba(160,160,160,0.3)' }}
                >
                  <UserText
                    style={{
                      maxWidth: '50vw',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {h.theme ?? ''}
                  </UserText>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </ProfileScreenFrame>
  );
}
