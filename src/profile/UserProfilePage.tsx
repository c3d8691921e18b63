/*
 * Draws a user's profile screen from one snapshot. UserProfilePage creates a UserProfilePageState,
 * and profileView picks the loading, failed, banned or main view from its snapshot. The main view
 * puts a header and a tab strip above one of three tab bodies, with a bar of actions at the bottom
 * of other people's profiles. These parts keep no data of their own: they read the snapshot and
 * hand taps to the state object, whose next snapshot redraws them. Header and ProfileTab need
 * `snap.user` to be set, so they belong under the main view alone.
 */
import { IonContent, IonPage, IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { PostCard } from '../ui/PostCard';
import { GlobalData } from '../state/GlobalData';
import { CoverGrid } from '../ui/CoverGrid';
import { FailureState } from '../ui/FailureState';
import { EmptyState } from '../ui/EmptyState';
import { NetworkImage } from '../ui/NetworkImage';
import { ProfileAwardWidget } from '../ui/ProfileAwardWidget';
import { GlobalBanDialogs } from '../ui/GlobalBanDialogs';
import { CountsRow, CoverButton, ProfileIdentity } from './ProfileBadges';
import { profileServices } from './profileWiring';
import {
  plainButton,
  themedContent,
  usePageCloser,
  usePageState,
  useProfileTheme,
  useTaggedDialog,
  Live,
} from './profileView';
import type { ProfileTheme } from './profileView';
import { supporterAvatars } from './supporterAvatars';
import { profileView, UserProfilePageState, type UserProfileSnapshot } from './UserProfilePageState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Glyph } from '../ui/Glyph';
import { ProfileLevelBadge } from '../ui/LevelBadge';

/**
 * The app's own logo asset, shown while loading and given as the fallback of the cover, the avatar
 * and the family logo. Unlike logoUrl() it does not depend on the init data.
 */
const LOGO = '/assets/images/logo.png';

/**
 * Stands in for a cover or avatar the user has not set. Whether `initModel` is set is asked before
 * it is read, so a profile drawn without the init data still gets a string, as it does when the
 * init data has no logo.
 */
function logoUrl(): string {
  return GlobalData.isSet('initModel') ? (GlobalData.initModel.logo_url ?? '') : '';
}

/**
 * The path is stroked with currentColor, so the button's `color` paints the arrow: white over the
 * cover, a muted tone on the failed and banned views. The scaleX follows --dir-flip: a value of -1
 * mirrors the arrow for right-to-left text, and where the variable is not set the 1 leaves it
 * pointing left.
 */
function BackArrow({ onTap, color }: { onTap: () => void; color: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-label={t('back')}
      onClick={onTap}
      style={{ ...plainButton, width: 44, height: 44, color }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: 'scaleX(var(--dir-flip, 1))', filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.6))' }}
      >
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
      </svg>
    </button>
  );
}

function LoadingView({ theme }: { theme: ProfileTheme }) {
  const { t } = useTranslation();
  return (
    <div role="status" aria-label={t('loading')} style={{ color: '#b0b0b0' }}>
      <div
        style={{
          height: '20vh',
          background: '#e6e6e6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={LOGO}
          alt=""
          aria-hidden="true"
          style={{ height: 64, filter: 'grayscale(1) opacity(0.5)' }}
        />
      </div>
      <div style={{ padding: 16, background: theme.background }}>
        <p style={{ margin: 0 }}>{`${t('userName')}:`}</p>
        <p style={{ margin: '4px 0' }}>ID: </p>
        <p style={{ margin: 0 }}>&nbsp;</p>
        <CountsRow
          muted="#b0b0b0"
          items={[
            { value: '', label: t('userHomeSend') },
            { value: '', label: t('follow'), onTap: () => undefined },
            { value: '', label: t('fans'), onTap: () => undefined },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Placed against the header, which is the positioned ancestor. Half of the 80px button hangs below
 * the cover: in a viewport 800px high the cover ends at 160px and the button spans 120px to 200px.
 * A tap opens the guardians whether or not the seat is taken.
 */
function GuardianSlot({ state, snap }: { state: UserProfilePageState; snap: UserProfileSnapshot }) {
  const { t } = useTranslation();
  // No guardian, a guardian without a picture and an empty address all take the empty seat's
  // branch below.
  const head = snap.guardian?.head_image;
  return (
    <button
      type="button"
      aria-label={t('guardians')}
      onClick={() => state.openGuardians()}
      style={{
        ...plainButton,
        position: 'absolute',
        insetInlineEnd: 12,
        top: 'calc(20vh - 40px)',
        width: 80,
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'url("/assets/images/guard_bg.png") center / contain no-repeat',
      }}
    >
      {/* The guardian's face, or the empty seat's picture, inside the frame. */}
      {head ? (
        <NetworkImage
          src={head}
          alt=""
          fallbackSrc="/assets/images/guardicon.png"
          style={{ width: 60, height: 60, borderRadius: '50%', background: '#9e9e9e', marginTop: 6 }}
        />
      ) : (
        <img
          src="/assets/images/guardicon.png"
          alt=""
          style={{ width: 60, height: 60, borderRadius: '50%', marginTop: 6 }}
        />
      )}
    </button>
  );
}

/**
 * Lays the buttons over the cover and pulls the avatar up by 60px, half of its 120px, so that it
 * straddles the cover's lower edge. The 20vh cover height is repeated in GuardianSlot's `top` and
 * in LoadingView; changing it here means changing it there too.
 */
function Header({
  state,
  snap,
  theme,
}: {
  state: UserProfilePageState;
  snap: UserProfileSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  const close = usePageCloser();
  // The assertion relies on profileView answering 'main' just for a snapshot that has a user.
  // Drawn without one, Header would throw on the next line.
  const user = snap.user!;
  // The address is settled once and used for both the picture and the tap, so openCover receives
  // the same one as NetworkImage. `??` replaces null and undefined; an empty string is kept.
  const cover = user.background_image ?? logoUrl();
  const avatar = user.head_image ?? logoUrl();
  // 'live' gives a button that enters the room; 'back' gives one that closes this page, just as
  // the arrow does. With another value neither is drawn.
  const label = state.roomLabel;
  // The diamonds are cut to a whole number, not rounded: 1234.9 shows as 1234, and null shows as
  // nothing. That item has no onTap, while follow and fans open their lists.
  const counts = [
    {
      value: user.use_diamonds === null ? '' : String(Math.trunc(user.use_diamonds)),
      label: t('userHomeSend'),
    },
    { value: user.focus_count ?? '', label: t('follow'), onTap: () => state.openFollow() },
    { value: user.fans_count ?? '', label: t('fans'), onTap: () => state.openFans() },
  ];
  // `isOwn` splits the controls: edit and settings on one's own profile, the report button on
  // someone else's. The ban icon beside the name goes by `isModerator` instead and opens
  // `state.ban`, whose dialogs the page draws through GlobalBanDialogs.
  return (
    <header style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={t('coverPhoto')}
        onClick={() => state.openCover(cover)}
        style={{ ...plainButton, display: 'block', width: '100%' }}
      >
        <NetworkImage src={cover} alt="" fallbackSrc={LOGO} style={{ width: '100%', height: '20vh' }} />
      </button>
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          display: 'flex',
          alignItems: 'center',
          padding: 4,
        }}
      >
        <BackArrow onTap={close} color="#ffffff" />
        <span style={{ flex: 1 }} />
        {label === 'live' && (
          <button
            type="button"
            onClick={() => state.enterRoom()}
            style={{
              ...plainButton,
              color: '#fff',
              padding: '6px 12px',
              borderRadius: 12,
              background: 'rgba(255,64,129,0.85)',
            }}
          >
            {t('live')}
          </button>
        )}
        {label === 'back' && (
          <button
            type="button"
            onClick={close}
            style={{
              ...plainButton,
              color: '#fff',
              padding: '6px 12px',
              borderRadius: 12,
              background: 'rgba(0,0,0,0.45)',
            }}
          >
            {t('back')}
          </button>
        )}
        {state.isOwn && (
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, marginInlineStart: 8 }}>
            <CoverButton label={t('editProfile')} onTap={() => state.openEdit()}>
              <img src="/assets/images/ic_btn_edit.png" alt="" style={{ width: 22, height: 22 }} />
            </CoverButton>
            <CoverButton label={t('settings')} onTap={() => state.openSettings()}>
              <img
                src="/assets/images/profile/ic_settings_icon.png"
                alt=""
                style={{ width: 22, height: 22 }}
              />
            </CoverButton>
          </span>
        )}
      </div>
      {!state.isOwn && (
        <button
          type="button"
          aria-label={t('reportUserButton')}
          onClick={() => state.openReport()}
          style={{
            ...plainButton,
            position: 'absolute',
            insetInlineStart: 12,
            top: 56,
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="/assets/images/report_icon.png"
            alt=""
            style={{ width: 28, height: 28, filter: 'grayscale(1) drop-shadow(0 1px 2px rgba(0,0,0,0.6))' }}
          />
        </button>
      )}
      <GuardianSlot state={state} snap={snap} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: -60 }}>
        <button
          type="button"
          aria-label={t('profilePhoto')}
          onClick={() => state.openCover(avatar)}
          style={{ ...plainButton, position: 'relative', width: 120, height: 120 }}
        >
          <NetworkImage
            src={avatar}
            alt=""
            fallbackSrc={LOGO}
            style={{ width: 120, height: 120, borderRadius: '50%', background: '#9e9e9e' }}
          />
          <ProfileAwardWidget url={user.profile_award_label} radius={70} centred />
        </button>
      </div>
      <section
        aria-label={t('profile')}
        style={{ padding: '8px 16px', color: theme.text, textAlign: 'center' }}
      >
        <ProfileIdentity
          user={user}
          muted={theme.muted}
          onName={() => state.openSelf()}
          onCopyId={() => void state.copyId()}
          lead={
            state.isModerator && (
              <button
                type="button"
                aria-label={t('moderatorBan')}
                onClick={() => state.ban.open()}
                style={{
                  ...plainButton,
                  width: 28,
                  height: 28,
                }}
              >
                <img src="/assets/images/modicon.png" alt="" style={{ width: 28, height: 28 }} />
              </button>
            )
          }
        />
        <CountsRow items={counts} muted={theme.muted} />
      </section>
    </header>
  );
}

/**
 * Stacks the level, the family, the supporters and the about rows. The 96px of bottom padding,
 * shared with the filled lists of the other tabs, lets the last row scroll clear of the fixed
 * ActionBar, which takes 24 + 44 + 12 = 80px.
 */
function ProfileTab({
  state,
  snap,
  theme,
}: {
  state: UserProfilePageState;
  snap: UserProfileSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // Holds for the same reason as in Header: this tab is drawn in the main view alone.
  const user = snap.user!;
  // Goes straight in front of the translated supporters heading, with no space added between them.
  // Without init data or a ticket name the heading is the translation by itself.
  const ticketName = GlobalData.isSet('initModel') ? (GlobalData.initModel.ticket_name ?? '') : '';
  const heading = { margin: '16px 0 8px', fontSize: 16, color: theme.text } as const;
  const avatars = supporterAvatars(snap.supporters);
  // The badge width is a constant: 390 / 2.7 is 144.4, rounded to 144 on every screen. A family id
  // of '0' means no family just as null does, so both hide the heading and the button together.
  // About rows add the index to their key so that two equal labels don't collide, and a missing
  // value shows as a dash. The bdi elements keep names and values of either writing direction from
  // reordering the text around them.
  return (
    <div style={{ padding: '0 16px 96px' }}>
      <h2 style={heading}>{t('level')}</h2>
      <ProfileLevelBadge level={user.user_level} width={Math.round(390 / 2.7)} />
      {user.family_id !== '0' && user.family_id !== null && (
        <>
          <h2 style={heading}>{t('familyClone')}</h2>
          <button
            type="button"
            onClick={() => state.openFamily()}
            style={{
              ...plainButton,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 8,
              borderRadius: 12,
              background: 'linear-gradient(90deg, #6a3df0, #b44dd8)',
              color: '#fff',
            }}
          >
            <NetworkImage
              src={user.family_logo}
              alt=""
              fallbackSrc={LOGO}
              style={{ width: 64, height: 64, borderRadius: '50%', background: '#9e9e9e', flex: '0 0 64px' }}
            />
            <bdi
              style={{
                flex: 1,
                textAlign: 'start',
                fontWeight: 'bold',
                fontStyle: 'italic',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.family_name ?? ''}
            </bdi>
            <Glyph name="chevronForward" size={16} />
          </button>
        </>
      )}
      <h2 style={heading}>{`${ticketName}${t('contributionList')}`}</h2>
      <button
        type="button"
        onClick={() => state.openSupporters()}
        style={{
          ...plainButton,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          borderRadius: 12,
          background: '#8224ff',
          color: '#fff',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }} aria-hidden="true">
          {avatars.map((a, i) => {
            // An 'empty' place gets a smaller circle; the other kinds share the full size.
            const size = a.kind === 'empty' ? 30 : 64;
            // Each circle after the first moves 18px back over the one before it, and the falling
            // zIndex (3, 2, 1 for three places) keeps the earlier one on top. The margin is on the
            // inline start, so the overlap also works in right-to-left layouts.
            const style = {
              width: size,
              height: size,
              borderRadius: '50%',
              marginInlineStart: i === 0 ? 0 : -18,
              zIndex: 3 - i,
              position: 'relative' as const,
              background: '#d1c4e9',
              border: '2px solid #8224ff',
            };
            // Kinds other than 'image' become a plain coloured circle that carries its kind in
            // `data-supporter`. The index can serve as key because a circle stands for a place in
            // the row, not for a particular person.
            return a.kind === 'image' ? (
              <NetworkImage
                key={i}
                src={a.src}
                alt=""
                fallbackSrc="/assets/images/ic_empty_supporter1.png"
                style={style}
              />
            ) : (
              <span key={i} data-supporter={a.kind} style={{ ...style, display: 'inline-block' }} />
            );
          })}
        </span>
        <strong style={{ flex: 1, textAlign: 'start' }}>{t('fanList')}</strong>
        <Glyph name="chevronForward" size={16} />
      </button>
      <h2 style={heading}>{t('about')}</h2>
      {snap.aboutRows.map((row, i) => (
        <p key={`${row.label}-${i}`} style={{ margin: '4px 0', color: theme.muted }}>
          {'   '}
          <strong>
            <bdi>{row.label}</bdi>:
          </strong>{' '}
          <bdi>{row.value ?? '-'}</bdi>
        </p>
      ))}
    </div>
  );
}

/**
 * Shows the user's posts as cards. `onDelete` is spread in on one's own profile and is absent
 * elsewhere, not passed as undefined. It asks first: the page opens the delete dialog once
 * `snap.deleting` is set.
 */
function DiscoveryTab({
  state,
  snap,
  theme,
}: {
  state: UserProfilePageState;
  snap: UserProfileSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // Must come before the empty check, or a failed load without posts would read as a user who has
  // posted nothing. Posts still in the snapshot are hidden while the flag is set. The retry runs
  // the same refresh as the pull gesture.
  if (snap.postsFailed) return <FailureState message={t('tryAgain')} onRetry={() => void state.refresh()} />;
  if (snap.posts.length === 0) return <EmptyState color={theme.muted} />;
  // requestLikeDynamic receives the row's index, not the post's id, so the cards have to follow
  // `snap.posts` one to one; filtering or sorting here would like the wrong post. The divider is
  // left out after the last card: of three posts, the first two have one.
  return (
    <div style={{ paddingBottom: 96 }}>
      {snap.posts.map((post, i) => (
        <PostCard
          key={`${post.id ?? ''}-${i}`}
          post={post}
          textColor={theme.text}
          mutedColor={theme.muted}
          divider={i < snap.posts.length - 1}
          onOpen={() => state.openPost(post.id ?? '')}
          onAuthor={() => state.openAuthor(post.uid ?? '')}
          onVideo={() => state.openVideo(post.video ?? '')}
          onPhotos={(urls, index) => state.openPhotos(urls, index)}
          onLike={() => void state.requestLikeDynamic(i)}
          {...(state.isOwn ? { onDelete: () => state.askDelete(post.id ?? '') } : {})}
        />
      ))}
    </div>
  );
}

/**
 * Shows the short videos as a grid of covers. The order of the checks matters: loading, then
 * failure, then empty, and the grid last.
 */
function ShowsTab({
  state,
  snap,
  theme,
}: {
  state: UserProfilePageState;
  snap: UserProfileSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // Comes first, so during a reload the spinner replaces whatever the tab showed before, including
  // an earlier failure.
  if (snap.showsLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <IonSpinner aria-label={t('loading')} />
      </div>
    );
  // The retry asks for the videos alone, unlike the discovery tab's, which refreshes through the
  // page state.
  if (snap.showsFailed)
    return <FailureState message={t('tryAgain')} onRetry={() => void state.requestGetSmallVideoList()} />;
  if (snap.shortVideos.length === 0) return <EmptyState color={theme.muted} />;
  // CoverGrid reports the tapped tile by index, which is looked up in the same array the tiles
  // were built from, so both must keep the same order. Labels count from 1: the tile at index 0 is
  // number 1. The index in the key keeps tiles apart when ids are missing or repeated.
  return (
    <div style={{ paddingBottom: 96 }}>
      <CoverGrid
        tiles={snap.shortVideos.map((v, i) => ({
          key: `${v.weibo_id ?? ''}-${i}`,
          cover: v.photo_image,
          views: v.video_count,
          label: t('shortVideoNumber', { n: i + 1 }),
        }))}
        onOpen={(i) => state.openShortVideo(snap.shortVideos[i]?.video_url ?? '')}
      />
    </div>
  );
}

/**
 * Block, follow and message, drawn on other people's profiles. Block and follow take their look
 * from the snapshot, so a button changes when the state publishes a new value, not on the tap
 * itself.
 */
function ActionBar({
  state,
  snap,
  theme,
}: {
  state: UserProfilePageState;
  snap: UserProfileSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  // 0 is the one value that means not blocked; any other offers to unblock. `followState` below is
  // read the same way.
  const blocked = snap.blockState !== 0;
  const following = snap.followState !== 0;
  // `flex: 1` on all three buttons gives them equal widths. The background is left to each button,
  // since two of them change it with their state.
  const pill = {
    flex: 1,
    border: 0,
    borderRadius: 22,
    height: 44,
    color: '#fff',
    fontWeight: 'bold',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  } as const;
  // The bar fades into the page, so its gradient has to match the theme: black in dark mode, white
  // otherwise. The zIndex of 10 keeps it above the overlapping supporter circles, which go up to
  // 3.
  return (
    <div
      style={{
        position: 'fixed',
        bottom: 0,
        insetInline: 0,
        display: 'flex',
        gap: 8,
        padding: '24px 12px 12px',
        background: theme.dark
          ? 'linear-gradient(to top, #000000, rgba(0,0,0,0))'
          : 'linear-gradient(to top, #ffffff, rgba(255,255,255,0))',
        zIndex: 10,
      }}
    >
      <button
        type="button"
        onClick={() => void state.getBlock()}
        style={{ ...pill, background: blocked ? '#767676' : 'linear-gradient(90deg, #bb2828, #8c0d10)' }}
      >
        {!blocked && <img src="/assets/images/profile_block.png" alt="" style={{ width: 20, height: 20 }} />}
        {blocked ? t('unblock') : t('block')}
      </button>
      <button
        type="button"
        onClick={() => void state.toggleFollow()}
        style={{ ...pill, background: following ? '#3d7a1f' : '#8224ff' }}
      >
        {following ? t('followed') : `+ ${t('followButton')}`}
      </button>
      <button
        type="button"
        onClick={() => state.openMessage()}
        style={{ ...pill, background: 'linear-gradient(90deg, #c25400, #a33d00)' }}
      >
        <img src="/assets/images/profile_letter.png" alt="" style={{ width: 20, height: 20 }} />
        {t('privateMessage')}
      </button>
    </div>
  );
}

/**
 * Reads the snapshot through Live instead of taking it as a prop, so that `busy` can change while
 * the dialog is open.
 */
function DeleteDialog({ state }: { state: UserProfilePageState }) {
  const { t } = useTranslation();
  // While a delete is under way both buttons are disabled, so neither a second delete nor a cancel
  // can start from here, and the confirm label gives way to a spinner. `deleting` may already be
  // null when this draws, hence the optional access.
  return (
    <Live state={state}>
      {(s) => (
        <div>
          <h2 style={{ marginTop: 0, fontSize: 18 }}>{t('caution!')}</h2>
          <p>{t('areyouSuretoDeletethisPost')}</p>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            <button
              type="button"
              disabled={s.deleting?.busy}
              onClick={() => state.cancelDelete()}
              style={{ padding: '8px 16px' }}
            >
              {t('cancel')}
            </button>
            <button
              type="button"
              disabled={s.deleting?.busy}
              onClick={() => void state.postDelDynamic()}
              style={{ padding: '8px 16px' }}
            >
              {s.deleting?.busy ? <IonSpinner name="dots" aria-label={t('loading')} /> : t('confirm')}
            </button>
          </div>
        </div>
      )}
    </Live>
  );
}

/**
 * Ties the state object to the screen. All hooks run before a view is chosen, which keeps their
 * order the same as the profile moves from loading to main, failed or banned.
 */
export function UserProfilePage({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  // The state receives the page closer as well, so it can close the screen itself. start() is not
  // awaited here; its progress arrives through `snap`.
  const [state, snap] = usePageState<UserProfileSnapshot, UserProfilePageState>(
    () => new UserProfilePageState(userId, profileServices(), close),
    (st) => void st.start(),
  );
  // The snapshot decides whether the dialog is open: it shows while `deleting` is not null.
  // Closing it goes through cancelDelete, so the state and the screen agree that the question is
  // gone.
  useTaggedDialog(
    snap.deleting !== null,
    'deletePostDialog',
    t('caution!'),
    () => <DeleteDialog state={state} />,
    () => state.cancelDelete(),
  );
  const view = profileView(snap);
  // The position in this array is the value of `selectedTab`, and the text is the translation key
  // of the tab's label. The panels below are tied to 0, 1 and 2 by hand, so reordering or adding a
  // tab means changing both places.
  const tabs = ['profile', 'discovery', 'shows'];
  // Returns the result of the refresh instead of discarding it with `void` as the tap handlers do,
  // so PullToRefresh has something to wait for.
  const refresh = () => state.refresh();
  // Failed and banned draw their own back arrow because Header, which holds the usual one, appears
  // in the main view alone. A failure shows its own message if the snapshot has one, otherwise the
  // general text, and goes through retry(), not refresh(). Just the selected tab's body is
  // mounted, so switching tabs discards the previous one and draws the next from the snapshot.
  return (
    <IonPage style={{ background: theme.background, color: theme.text }}>
      <IonContent style={themedContent(theme)}>
        {view === 'loading' && <LoadingView theme={theme} />}
        {view === 'failed' && (
          <div>
            <BackArrow onTap={close} color={theme.muted} />
            <FailureState message={snap.failure ?? t('tryAgain')} onRetry={() => void state.retry()} />
          </div>
        )}
        {view === 'banned' && (
          <div>
            <BackArrow onTap={close} color="#9e9e9e" />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                marginTop: '20vh',
                gap: 12,
              }}
            >
              <img src="/assets/images/profile_ban.png" alt="" style={{ width: 147, height: 155 }} />
              <p style={{ color: '#767676', margin: 0 }}>{t('isBan')}</p>
            </div>
          </div>
        )}
        {view === 'main' && (
          <>
            <PullToRefresh onRefresh={refresh} />
            <Header state={state} snap={snap} theme={theme} />
            <div
              role="tablist"
              aria-label={t('profileTabs')}
              style={{ display: 'flex', gap: 16, padding: '0 16px', overflowX: 'auto' }}
            >
              {tabs.map((key, i) => (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  aria-selected={snap.selectedTab === i}
                  onClick={() => state.selectTab(i)}
                  style={{
                    ...plainButton,
                    padding: '10px 4px',
                    color: snap.selectedTab === i ? theme.accent : theme.muted,
                    fontWeight: snap.selectedTab === i ? 'bold' : 'normal',
                    fontSize: 16,
                  }}
                >
                  {t(key)}
                </button>
              ))}
            </div>
            <div role="tabpanel" aria-label={t(tabs[snap.selectedTab] ?? 'profile')}>
              {snap.selectedTab === 0 && <ProfileTab state={state} snap={snap} theme={theme} />}
              {snap.selectedTab === 1 && <DiscoveryTab state={state} snap={snap} theme={theme} />}
              {snap.selectedTab === 2 && <ShowsTab state={state} snap={snap} theme={theme} />}
            </div>
            {!state.isOwn && <ActionBar state={state} snap={snap} theme={theme} />}
            <GlobalBanDialogs ban={state.ban} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
