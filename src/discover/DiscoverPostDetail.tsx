/*
 * Draws one post in full and, as a second screen, the list of people who liked it.
 * DiscoverPostDetail builds a DiscoverPostDetailState for the post id and renders from its
 * snapshot; taps and typing go back as calls on that state, whose next snapshot redraws the card,
 * likers row, comments and bar. The block and comment-removal dialogs follow the snapshot's single
 * dialog field, while the post menu's open flag is kept in the component. The likers screen has no
 * page state and draws just the list it is given.
 */
import { IonSpinner } from '../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PostComment } from '../api/models/DiscoverPostComments';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { Live, plainButton, usePageState, useProfileTheme, useTaggedDialog } from '../profile/profileView';
import type { ProfileTheme } from '../profile/profileView';
import { GlobalData } from '../state/GlobalData';
import { AutoSizeText } from '../ui/AutoSizeText';
import { FailureState } from '../ui/FailureState';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { NetworkImage } from '../ui/NetworkImage';
import { UserText } from '../ui/UserText';
import { COMMENT_MAX, DiscoverPostDetailState, likersText } from './DiscoverPostDetailState';
import type { DetailSnapshot } from './DiscoverPostDetailState';
import { discoverServices } from './discoverWiring';
import { DialogButtons } from './FeedDialogs';
import { PostCard } from '../ui/PostCard';
import { followsAuthor, safeMediaUrl } from './postCardControls';

// One post in full: the card with follow and its menu, the likers row, the comments and the bar.

function Likers({
  state,
  snap,
  theme,
}: {
  /**
   * Used for the tap, while everything drawn here comes from snap.
   */
  state: DiscoverPostDetailState;
  snap: DetailSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // A missing post or like list counts as no likers: the avatars give way to a small spacer, but
  // the row stays a button.
  const likers = snap.post?.user_like_list ?? [];
  // The result may be empty, and then no sentence is drawn. When others is null the name is
  // followed by the userLikedOne phrase alone; otherwise the sentence is built as name, "and",
  // others, userLiked.
  const text = likersText(likers);
  // At most three avatars are drawn, each starting 20px after the previous one so that they
  // overlap. They start at 1, 21 and 41px, so the third ends at 41 + 40 = 81 and fits the 85px
  // box; a fourth would end at 101 and need a wider one. The index in each key keeps keys distinct
  // when ids are null or repeated: two null ids give "-0" and "-1".
  return (
    <button
      type="button"
      aria-label={t('dynamicLikes')}
      onClick={() => state.openLikers()}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        minHeight: 44,
        padding: '4px 12px',
        color: theme.text,
      }}
    >
      {likers.length > 0 ? (
        <span style={{ position: 'relative', width: 85, height: 55, flex: '0 0 85px' }}>
          {likers.slice(0, 3).map((u, i) => (
            <NetworkImage
              key={`${u.id ?? ''}-${i}`}
              src={safeMediaUrl(u.head_image)}
              alt=""
              fallbackSrc="/assets/images/logo.png"
              style={{
                position: 'absolute',
                insetInlineStart: 1 + 20 * i,
                top: 8,
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: '#9e9e9e',
              }}
            />
          ))}
        </span>
      ) : (
        <span style={{ height: 5 }} />
      )}
      {text && (
        <span style={{ fontSize: 15 }}>
          {text.others === null ? (
            <>
              <UserText style={{ fontWeight: 'bold' }}>{text.name}</UserText> {t('userLikedOne')}
            </>
          ) : (
            <>
              <UserText style={{ fontWeight: 'bold' }}>{text.name}</UserText> {t('and')} <b>{text.others}</b>{' '}
              {t('userLiked')}
            </>
          )}
        </span>
      )}
    </button>
  );
}

/**
 * One comment: avatar, author, removal buttons, text and time. Either button just asks; the
 * removal itself runs from the dialog in DiscoverPostDetail. The text column needs minWidth: 0,
 * since a flex item otherwise refuses to become narrower than its content and a long name would
 * push the buttons out instead of ending in an ellipsis.
 */
function CommentRow({
  state,
  comment,
  theme,
}: {
  state: DiscoverPostDetailState;
  comment: PostComment;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // Worked out anew on each render of the row. The two flags are tested separately, so a row can
  // show both buttons, one or neither.
  const can = state.buttonsFor(comment);
  // Shared by both removal buttons. plainButton is spread first so that the values after it win.
  const link = { ...plainButton, color: '#607d8b', fontSize: 15.5, minHeight: 44, padding: '0 6px' };
  return (
    <li style={{ display: 'flex', gap: 10, padding: '8px 12px' }}>
      <NetworkImage
        src={safeMediaUrl(comment.head_image)}
        alt=""
        fallbackSrc="/assets/images/logo.png"
        style={{ width: 40, height: 40, borderRadius: '50%', flex: '0 0 40px', background: '#9e9e9e' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <UserText
            style={{
              flex: 1,
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {comment.nick_name ?? ''}
          </UserText>
          {can.mod && (
            <button type="button" onClick={() => state.askModComment(comment)} style={link}>
              Mod yorum sil
            </button>
          )}
          {can.delete && (
            <button type="button" onClick={() => state.askDeleteComment(comment)} style={link}>
              {t('delete')}
            </button>
          )}
        </div>
        {comment.content ? <AutoSizeText text={comment.content} /> : null}
        <div
          style={{
            fontSize: 13,
            color: theme.muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {comment.addtime ?? ''}
        </div>
      </div>
    </li>
  );
}

/**
 * The bar under the comments. The draft lives in the snapshot, not in the textarea, so each
 * keystroke goes through setDraft and comes back as value. The box grows with the line breaks in
 * the draft, from one row to three: an empty draft splits into one piece and gives 1, "a\nb" gives
 * 2, five lines give 3 and scroll inside. Long lines that merely wrap add no rows. The button is
 * not disabled while sending or when the draft is empty, so what a press then does is up to
 * postSendComment.
 */
function CommentBar({
  state,
  snap,
  theme,
}: {
  state: DiscoverPostDetailState;
  snap: DetailSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        paddingBottom: 'max(6px, env(safe-area-inset-bottom))',
        borderTop: '1px solid rgba(160,160,160,0.4)',
        background: theme.background,
      }}
    >
      <NetworkImage
        src={safeMediaUrl(GlobalData.currentUser?.head_image)}
        alt=""
        fallbackSrc="/assets/images/logo.png"
        style={{ width: 36, height: 36, borderRadius: '50%', flex: '0 0 36px', background: '#9e9e9e' }}
      />
      <textarea
        aria-label={t('comment')}
        placeholder={t('comment')}
        value={snap.draft}
        maxLength={COMMENT_MAX}
        rows={Math.min(3, Math.max(1, snap.draft.split('\n').length))}
        enterKeyHint="send"
        onChange={(e) => state.setDraft(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's send key only puts the keyboard away.
          if (e.key === 'Enter' && !e.shiftKey) {
            // Without this, Enter would also put a line break into the draft. Shift+Enter skips
            // this branch and still makes one.
            e.preventDefault();
            // Leaving the field loses no text, because the draft is held by the state.
            e.currentTarget.blur();
          }
        }}
        style={{
          flex: 1,
          border: 0,
          resize: 'none',
          fontSize: 16,
          background: 'transparent',
          color: theme.text,
          outline: 'none',
        }}
      />
      <button
        type="button"
        aria-label={t('send')}
        onClick={() => void state.postSendComment()}
        style={{ ...plainButton, minWidth: 44, minHeight: 44 }}
      >
        {snap.sending ? (
          <IonSpinner name="dots" />
        ) : (
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" className="zelvo-back-arrow">
            <path d="M3 20l18-8L3 4v6l12 2-12 2z" fill={snap.draft ? '#8224ff' : '#9e9e9e'} />
          </svg>
        )}
      </button>
    </div>
  );
}

export function DiscoverPostDetail({ postId }: { postId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The first function builds the state and the second starts its loading. The retry button below
  // calls start again on the same state, so start has to stand being run more than once.
  const [state, snap] = usePageState<DetailSnapshot, DiscoverPostDetailState>(
    () => new DiscoverPostDetailState(postId, discoverServices()),
    (st) => st.start(),
  );
  const [menuOpen, setMenuOpen] = useState(false);
  // The function itself is handed to useState, which calls it for the initial value; the same
  // handlers are then reused on later renders.
  const [dismiss] = useState(keyboardDismissHandlers);
  const close = () => state.closeDialog();
  // Both snapshot dialogs below take their open flag from this one value, so they can never be
  // open together.
  const kind = snap.dialog?.kind ?? null;
  // The open flag is an argument because hooks have to run in the same order on every render;
  // wrapping the call in an if would break that. Each entry's key serves as both React key and
  // translation key, so renaming one changes its label.
  useTaggedDialog(
    menuOpen,
    'postMenu',
    t('postMenu'),
    () => (
      <div role="menu" style={{ display: 'flex', flexDirection: 'column' }}>
        {(
          [
            ['complain', () => state.complain()],
            ['block', () => state.askBlock()],
          ] as const
        ).map(([key, run]) => (
          <button
            key={key}
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu is closed before the action runs, so a question the action raises does
              // not share the screen with it.
              setMenuOpen(false);
              run();
            }}
            style={{ ...plainButton, minHeight: 44, textAlign: 'start', padding: '0 8px' }}
          >
            {t(key)}
          </button>
        ))}
      </div>
    ),
    () => setMenuOpen(false),
  );
  // The question mark is added here, so a translation that brings its own would show two.
  useTaggedDialog(
    kind === 'block',
    'blockDialog',
    t('block'),
    () => (
      <div>
        <p>{`${t('areYouSureYouWanttoBlockThisUserContent')}?`}</p>
        <DialogButtons confirmFirst onCancel={close} onConfirm={() => void state.getBlock()} />
      </div>
    ),
    close,
  );
  // One dialog serves both removal kinds. removeComment gets no argument, so the comment and the
  // kind must come from what the state holds. The body reads the snapshot passed in by Live, so
  // the buttons can follow busy while the dialog is open. The 'busy' in check is needed because
  // not every dialog kind has that field.
  useTaggedDialog(
    kind === 'deleteComment' || kind === 'modComment',
    'deleteCommentDialog',
    t('caution!'),
    () => (
      <Live state={state}>
        {(s) => (
          <div style={{ textAlign: 'center' }}>
            <h2 style={{ marginTop: 0, fontSize: 18, color: '#8224ff' }}>{t('caution!')}</h2>
            <p>{t('areyouSuretoDeletethisPost')}</p>
            <DialogButtons
              busy={s.dialog !== null && 'busy' in s.dialog && s.dialog.busy}
              onCancel={close}
              onConfirm={() => void state.removeComment()}
            />
          </div>
        )}
      </Live>
    ),
    close,
  );
  // While this is null the screen shows a spinner, the refusal's own text with a retry of the post
  // request, or a general failure whose retry runs start. Once a post is held, loading just sets
  // aria-busy and a failure no longer replaces the content.
  const post = snap.post;
  // For the user's own post the card gets neither the follow control nor the menu, so complain and
  // block cannot be reached from it.
  const own = state.isOwn();
  // The inner column does the scrolling and CommentBar sits beside it, not inside, so the bar
  // stays in view. minHeight: 0 on both flex levels lets the column be shorter than its content.
  // The failed-comments banner shows only when no comments are held; otherwise the list stays. The
  // number in the heading counts the comments held in the snapshot.
  return (
    <ProfileScreenFrame title={t('dynamicDetails')} theme={theme} scroll={false}>
      <div {...dismiss} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {post === null ? (
          snap.loading ? (
            <IonSpinner aria-label={t('loading')} style={{ margin: '40% auto' }} />
          ) : snap.failure?.kind === 'refused' ? (
            <FailureState message={snap.failure.text} onRetry={() => void state.requestDynamicInfo()} />
          ) : (
            <FailureState onRetry={() => state.start()} />
          )
        ) : (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} aria-busy={snap.loading}>
              <PostCard
                post={post}
                textColor={theme.text}
                mutedColor={theme.muted}
                onOpen={() => undefined}
                onAuthor={() => void state.open.userProfile(post.uid ?? '')}
                onVideo={() => void state.open.videoPlayer(post.video ?? '')}
                onPhotos={(urls, index) => void state.open.photoViewer(urls, index)}
                onLike={() => void state.requestLikeDynamic()}
                follow={
                  own ? undefined : { followed: followsAuthor(post), onFollow: () => void state.follow() }
                }
                onMenu={own ? undefined : () => setMenuOpen(true)}
              />
              <Likers state={state} snap={snap} theme={theme} />
              <section aria-label={t('latestComment')}>
                <h2 style={{ fontSize: 16, margin: '8px 12px' }}>
                  {snap.comments.length > 0
                    ? `${t('latestComment')} (${snap.comments.length})`
                    : t('latestComment')}
                </h2>
                {snap.commentsFailed && snap.comments.length === 0 ? (
                  <FailureState variant="banner" onRetry={() => void state.requestDynamicCommentList()} />
                ) : snap.comments.length === 0 ? (
                  <div
                    style={{
                      minHeight: '50vh',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <img src="/assets/images/null_comment.png" alt="" style={{ width: 80 }} />
                    <p style={{ margin: 0 }}>{t('noCommentsYet')}</p>
                    <p style={{ margin: 0, color: theme.muted }}>{t('makeTheFirstComment')}</p>
                  </div>
                ) : (
                  <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {snap.comments.map((c, i) => (
                      <CommentRow key={`${c.id ?? ''}-${i}`} state={state} comment={c} theme={theme} />
                    ))}
                  </ul>
                )}
              </section>
            </div>
            <CommentBar state={state} snap={snap} theme={theme} />
          </>
        )}
      </div>
    </ProfileScreenFrame>
  );
}

/** The likers a post's detail handed over; a row opens the liker's profile. */
export function DiscoverPostDetailLikeUsers({
  likers,
}: {
  /**
   * Every field may be null, so the drawing code falls back to an empty string for id and name.
   */
  likers: readonly { id: string | null; nick_name: string | null; head_image: string | null }[];
}) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const s = discoverServices();
  // Nothing is loaded here, so an empty list leaves just the titled frame, with no spinner or
  // message.
  return (
    <ProfileScreenFrame title={t('dynamicLikes')} theme={theme}>
      {likers.length > 0 && (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {likers.map((u, i) => (
            <li key={`${u.id ?? ''}-${i}`}>
              <button
                type="button"
                onClick={() => void s.open.userProfile(u.id ?? '')}
                style={{
                  ...plainButton,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  padding: '8px 12px',
                }}
              >
                <NetworkImage
                  src={safeMediaUrl(u.head_image)}
                  alt=""
                  fallbackSrc="/assets/images/logo.png"
                  style={{ width: 48, height: 48, borderRadius: '50%', background: '#9e9e9e' }}
                />
                <UserText
                  style={{ fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {u.nick_name ?? ''}
                </UserText>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ProfileScreenFrame>
  );
}
