/*
 * Shows the full list of discussion topics as picture cards, with a search button in the header.
 * The page state loads the list and supplies the snapshot that picks between spinner, failure,
 * empty and list views. Taps go back to that state object, whose open actions lead to the search
 * or to the posts of one topic. The component itself keeps no data of its own.
 */
import { IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme } from '../profile/profileView';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { UserText } from '../ui/UserText';
import { DiscoverAllTopicsState } from './DiscoverTopicsState';
import type { AllTopicsSnapshot } from './DiscoverTopicsState';
import { discoverServices } from './discoverWiring';
import { safeMediaUrl } from './postCardControls';
import { Glyph } from '../ui/Glyph';

export function DiscoverAllTopics() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The first callback builds the state with the real services, and the second starts the first
  // load. The load's promise is dropped, so its outcome reaches the page through the snapshot
  // alone.
  const [state, snap] = usePageState<AllTopicsSnapshot, DiscoverAllTopicsState>(
    () => new DiscoverAllTopicsState(discoverServices()),
    (st) => void st.load(),
  );
  // Built apart from the list so that it can sit in the frame's header, where it stays usable
  // while topics are loading, after a failure and when there are none.
  const search = (
    <button
      type="button"
      aria-label={t('search')}
      onClick={() => void state.open.search()}
      style={{ ...plainButton, width: 44, height: 44 }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M16 16l5 5"
          fill="none"
          stroke={theme.accent}
          strokeWidth="2"
        />
      </svg>
    </button>
  );
  // The order of the checks matters: loading wins over failed, so a retry can replace the failure
  // view with the spinner, and the empty view appears only once a load has ended without failure.
  // List keys join the topic's id and its index, because ids may be missing: two topics without
  // one get '-0' and '-1' instead of clashing. In each card the tinted layer comes after the
  // picture in the markup, and both are absolutely positioned, so the tint and the text paint on
  // top. A missing count leaves just the plus sign and the label.
  return (
    <ProfileScreenFrame title={t('allTopics')} theme={theme} action={search}>
      {snap.loading ? (
        <IonSpinner aria-label={t('loading')} style={{ display: 'block', margin: '30% auto' }} />
      ) : snap.failed ? (
        <FailureState onRetry={() => void state.load()} />
      ) : snap.topics.length === 0 ? (
        <EmptyState color={theme.muted} />
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {snap.topics.map((topic, i) => (
            <li key={`${topic.t_id ?? ''}-${i}`}>
              <button
                type="button"
                onClick={() => void state.open.topicPostList(topic.t_id ?? '', topic.name ?? '')}
                style={{
                  ...plainButton,
                  position: 'relative',
                  display: 'block',
                  width: '100%',
                  height: 80,
                  borderRadius: 10,
                  overflow: 'hidden',
                  color: '#fff',
                }}
              >
                <NetworkImage
                  src={safeMediaUrl(topic.img)}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
                <span
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: 'rgba(74,20,140,0.6)',
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 16px',
                    gap: 8,
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                    <UserText
                      style={{
                        display: 'block',
                        fontWeight: 'bold',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >{`#${topic.name ?? ''}`}</UserText>
                    <span style={{ fontSize: 13 }}>{`${topic.num ?? ''}+ ${t('peopleDiscuss')}`}</span>
                  </span>
                  <Glyph name="chevronForward" size={16} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ProfileScreenFrame>
  );
}
