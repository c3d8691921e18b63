/*
 * Draws one topic's posts as cards, with a menu to report or block an author and a floating button
 * for a new post. The posts and the post awaiting a block confirmation live in the page state,
 * while the open card menu is local to the component. Taps go to the state object, which calls the
 * service or opens another screen, and its next snapshot redraws the list. Blocking takes two
 * dialogs in turn: the menu item closes the first and sets the field that opens the second.
 */
import { IonSpinner } from '../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Post } from '../api/models/Post';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme, useTaggedDialog } from '../profile/profileView';
import { GlobalData } from '../state/GlobalData';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { DiscoverTopicPostListState } from './DiscoverTopicPostListState';
import type { TopicPostListSnapshot } from './DiscoverTopicPostListState';
import { discoverServices } from './discoverWiring';
import { DialogButtons } from './FeedDialogs';
import { PostCard } from '../ui/PostCard';
import { followsAuthor } from './postCardControls';

export function DiscoverTopicPostList({ topicId, name }: { topicId: string; name: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const [state, snap] = usePageState<TopicPostListSnapshot, DiscoverTopicPostListState>(
    () => new DiscoverTopicPostListState(topicId, discoverServices()),
    (st) => void st.load(),
  );
  // Holds the post whose menu is open, null when closed, so one value tells both whether the
  // dialog shows and which post its items act on.
  const [menu, setMenu] = useState<Post | null>(null);
  useTaggedDialog(
    menu !== null,
    'postMenu',
    t('postMenu'),
    () => (
      <div role="menu" style={{ display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            // The menu is closed before the complaint screen is pushed, so it isn't left open
            // behind that screen. A missing id or uid goes on as an empty string.
            const p = menu;
            setMenu(null);
            if (p) void state.open.complain(p.id ?? '', p.uid ?? '');
          }}
          style={{ ...plainButton, minHeight: 44, textAlign: 'start', padding: '0 8px' }}
        >
          {t('complain')}
        </button>
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            // Nothing is blocked yet: askBlock only stores the post in the snapshot, which opens
            // the confirmation dialog below.
            const p = menu;
            setMenu(null);
            state.askBlock(p);
          }}
          style={{ ...plainButton, minHeight: 44, textAlign: 'start', padding: '0 8px' }}
        >
          {t('block')}
        </button>
      </div>
    ),
    () => setMenu(null),
  );
  // Whether this dialog shows follows from the snapshot alone. Cancelling and dismissing both
  // store null, and getBlock clears the field itself before its request, so confirming needs no
  // separate close.
  useTaggedDialog(
    snap.blockAsked !== null,
    'blockDialog',
    t('block'),
    () => (
      <div>
        <p>{`${t('areYouSureYouWanttoBlockThisUserContent')}?`}</p>
        <DialogButtons
          confirmFirst
          onCancel={() => state.askBlock(null)}
          onConfirm={() => void state.getBlock()}
        />
      </div>
    ),
    () => state.askBlock(null),
  );
  const me = GlobalData.currentUser;
  // The views below are tried in order: spinner, retry, empty, posts. Loading is tested first, so
  // during a reload that sets it the spinner takes the place of posts already shown.
  const list = snap.list;
  return (
    <ProfileScreenFrame title={`#${name}`} theme={theme}>
      <PullToRefresh onRefresh={() => state.load()} />
      {list.loading ? (
        <IonSpinner aria-label={t('loading')} style={{ display: 'block', margin: '30% auto' }} />
      ) : list.failed === 'load' ? (
        <FailureState onRetry={() => void state.load()} />
      ) : list.posts.length === 0 ? (
        <EmptyState color={theme.muted} />
      ) : (
        <div role="list" aria-label={`#${name}`}>
          {list.posts.map((post, i) => {
            // Own posts get neither a follow button nor a menu, so users can't follow, report or
            // block themselves from here. The key below adds the index because ids may be null or
            // repeated: two posts without an id at places 0 and 1 get "-0" and "-1".
            const own = state.isOwn(post);
            return (
              <div role="listitem" key={`${post.id ?? ''}-${i}`}>
                <PostCard
                  post={post}
                  textColor={theme.text}
                  mutedColor={theme.muted}
                  divider
                  exact
                  onOpen={() => void state.open.postDetail(post.id ?? '')}
                  onAuthor={() => void state.open.userProfile(post.uid ?? '')}
                  onVideo={() => void state.open.videoPlayer(post.video ?? '')}
                  onPhotos={(urls, index) => void state.open.photoViewer(urls, index)}
                  onLike={() => void state.like(post)}
                  follow={
                    own
                      ? undefined
                      : { followed: followsAuthor(post), onFollow: () => void state.follow(post) }
                  }
                  onMenu={own ? undefined : () => setMenu(post)}
                />
              </div>
            );
          })}
        </div>
      )}
      <button
        type="button"
        aria-label={t('newPost')}
        onClick={() => void state.open.newPost(me?.head_image ?? '', me?.nick_name ?? '')}
        style={{
          position: 'fixed',
          insetInlineEnd: 20,
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 0,
          background: '#8224ff',
          color: '#fff',
          fontSize: 28,
        }}
      >
        +
      </button>
    </ProfileScreenFrame>
  );
}
