/*
 * Lets the user choose a topic from the full list or from search results and hands the choice to
 * the app-wide topic holder. The state object runs the loading and searching, while this component
 * draws its snapshot and passes on typing, submits and taps. Both kinds of tap end in the same
 * callback, which stores the topic and then closes the page.
 */
import { IonSpinner } from '../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appProviders } from '../app/providers';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { plainButton, usePageCloser, usePageState, useProfileTheme } from '../profile/profileView';
import { FailureState } from '../ui/FailureState';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { UserText } from '../ui/UserText';
import { TopicSearchField } from './DiscoverSearchPage';
import { DiscoverTopicSearchState } from './DiscoverTopicsState';
import type { TopicPickerSnapshot } from './DiscoverTopicsState';
import { discoverServices } from './discoverWiring';

/** The topic picker of a new post: a tap sets the post's topic and closes. */
export function DiscoverTopicSearch() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  // The function is passed as the initial-value factory, so React calls it for the first render
  // and the same handlers are kept for later ones.
  const [dismiss] = useState(keyboardDismissHandlers);
  const [state, snap] = usePageState<TopicPickerSnapshot, DiscoverTopicSearchState>(
    () =>
      new DiscoverTopicSearchState(discoverServices(), (topic) => {
        // The topic is stored before the page closes, so the screen underneath can already read
        // the new choice when it shows again.
        appProviders.discoverTopic.updateTopic(topic);
        close();
      }),
    (st) => void st.start(),
  );
  // Shared by the rows of both lists. The minimum height keeps a row easy to tap when its name is
  // short.
  const row = {
    ...plainButton,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    minHeight: 48,
    padding: '0 12px',
  } as const;
  // A running search sets the same loading flag as the first load, so the spinner replaces both
  // lists until the latest answer is in. The retry view is different: only a topic list that
  // failed to load sets `failed`, while a failed search shows a toast and keeps the lists. Retry
  // therefore calls start, which asks for the topic list again and leaves the keyword as it is. In
  // the lists, listed topics carry their id in `t_id` and found ones in `id`, so each has its own
  // pick method; swapping them would hand over the wrong field.
  return (
    <ProfileScreenFrame title={t('topic')} theme={theme}>
      <div {...dismiss} style={{ minHeight: '100%' }}>
        <TopicSearchField
          label={`   #${t('topic')}  ${t('search')}`}
          value={snap.keyword}
          onChange={(text) => state.setKeyword(text)}
          onSubmit={() => state.submit()}
          color={theme.text}
          background={theme.surface}
        />
        {snap.loading ? (
          <IonSpinner aria-label={t('loading')} style={{ display: 'block', margin: '30% auto' }} />
        ) : snap.failed ? (
          <FailureState onRetry={() => void state.start()} />
        ) : (
          <>
            <ul aria-label={t('allTopics')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {snap.topics.map((topic, i) => (
                <li
                  key={`${topic.t_id ?? ''}-${i}`}
                  style={{ borderBottom: '1px solid rgba(160,160,160,0.3)' }}
                >
                  <button type="button" onClick={() => state.pickListed(topic)} style={row}>
                    <UserText
                      style={{
                        flex: 1,
                        textAlign: 'start',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >{`#${topic.name ?? ''}`}</UserText>
                    <span style={{ color: theme.muted }}>{`${topic.num ?? ''} ${t('peopleDiscuss')}`}</span>
                  </button>
                </li>
              ))}
            </ul>
            {/* The found topics follow the list: a line says what they are, or that none was found. */}
            {snap.searched !== null && (
              <p role="status" style={{ margin: 0, padding: '8px 12px', color: theme.muted, fontSize: 14 }}>
                {snap.found.length > 0
                  ? t('topicsFoundFor', { keyword: snap.searched })
                  : t('noTopicsFound', { keyword: snap.searched })}
              </p>
            )}
            <ul aria-label={t('searchResults')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {snap.found.map((topic, i) => (
                <li key={`${topic.id ?? ''}-${i}`}>
                  <button type="button" onClick={() => state.pickFound(topic)} style={row}>
                    <UserText
                      style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >{`#${topic.name ?? ''} ${topic.num ?? ''} ${t('peopleDiscuss')}`}</UserText>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </ProfileScreenFrame>
  );
}
