/*
 * Draws the signed-in user's own profile out of a `ProfilePageState` that is built once per mount.
 * The user record lives in the shared `myUserInfo` holder: `getUser` writes a fresh record there,
 * and the page reads it back through `state.user` on its next render. Taps run the other way: a
 * handler calls an opener in `state.s.open` and hands the promise to `state.opened`, which reports
 * a rejection. `contactUs` and `copyId` are called directly because they catch their own failures
 * and show a toast.
 */
import { IonContent, IonPage } from '../ui/ionic';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { GlobalData } from '../state/GlobalData';
import { NetworkImage } from '../ui/NetworkImage';
import { ProfileAwardWidget } from '../ui/ProfileAwardWidget';
import { CountsRow, CoverButton, ProfileIdentity } from './ProfileBadges';
import { ProfilePageState } from './ProfilePageState';
import { ownProfileServices } from './profileWiring';
import { plainButton, themedContent, useProfileTheme } from './profileView';
import { PullToRefresh } from '../ui/PullToRefresh';

// The "me" tab: the own user as the start-up or the last refresh left it, and the way to every
// personal screen. A pull reloads the user.

const LOGO = '/assets/images/logo.png';

/**
 * Ends in a slash, so entries append a folder or a bare file name: `coins` becomes
 * `/assets/images/profile/ic_me_account.png`, while `edit` sits directly in the images folder. The
 * leading slash makes the paths independent of the current route.
 */
const P = '/assets/images/';
/**
 * Keyed by the use on this page, not by the file name: `quest` is a sticky note picture and `bag`
 * the inventory. Change a picture here and the tiles follow.
 */
const ICONS = {
  coins: `${P}profile/ic_me_account.png`,
  family: `${P}profile/ic_me_my_family.png`,
  broadcast: `${P}profile/ic_me_broadcast_center.png`,
  income: `${P}profile/ic_me_my_gain.png`,
  level: `${P}profile/ic_me_level.png`,
  store: `${P}profile/ic_me_store.png`,
  rank: `${P}rank_center/rank_center.png`,
  quest: `${P}profile/ic_sticky_note.png`,
  bag: `${P}profile/ic_business_bag.png`,
  contact: `${P}profile/ic_me_contact.png`,
  play: `${P}profile/ic_me_play.png`,
  edit: `${P}ic_btn_edit.png`,
  settings: `${P}profile/ic_settings_icon.png`,
  signIn: `${P}home_me_sign_left_icon.png`,
};

/**
 * The empty `alt` hides the picture from screen readers, because the button around it already
 * carries a title or label. `flex: 'none'` keeps the picture square when a long title squeezes the
 * row.
 */
function Picture({ src, size = 28 }: { src: string; size?: number }) {
  return <img src={src} alt="" style={{ width: size, height: size, flex: 'none' }} />;
}

/**
 * One button in two shapes. With `wide` the icon and title share a row and the height follows the
 * content, from 56 px up; without it they stack and `aspectRatio` keeps the tile as high as the
 * grid column is wide.
 */
function Tile({
  icon,
  title,
  onTap,
  wide,
  colors,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  wide?: boolean;
  /**
   * Background first, then text. Swapping the two still compiles, since both are strings.
   */
  colors: [string, string];
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: 10,
        borderRadius: 14,
        background: colors[0],
        color: colors[1],
        aspectRatio: wide ? undefined : '1',
        minHeight: 56,
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      <Picture src={icon} />
      <span>{title}</span>
    </button>
  );
}

/**
 * Fills a grid slot without drawing anything. The square ratio gives it the size of a normal tile,
 * and `aria-hidden` keeps it out of the accessibility tree.
 */
function EmptyCell() {
  return <span aria-hidden="true" style={{ aspectRatio: '1' }} />;
}

export function ProfilePage() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The initialiser form matters: it keeps the same state object across renders, where a plain
  // `new` in the body would build another one each time the page renders.
  const [state] = useState(() => new ProfilePageState(ownProfileServices()));
  // The result is not needed. The call ties the page to the holder, because `state.user` is a
  // plain getter and would not by itself make React render again after a refresh.
  useNotifier(state.s.myUserInfo);
  const user = state.user;
  // Asks `isSet` before reading, so the page can also render while no init model is present;
  // `logo` then has no configured picture to offer.
  const init = GlobalData.isSet('initModel') ? GlobalData.initModel : null;
  const logo = init?.logo_url ?? '';
  // The cover is read from `GlobalData.currentUser`, the avatar below from the holder's user. In
  // both, `??` steps in for null or undefined only, and `LOGO` is handed to the image as a further
  // fallback.
  const cover = GlobalData.currentUser?.background_image ?? logo;
  const avatar = user.head_image ?? logo;
  const ownId = user.user_id ?? '';
  // Takes a promise that is already running: the opener is called inside the tap handler, and this
  // only attaches the reporting, so a screen that fails to open leaves no unhandled rejection.
  const open = (p: Promise<void>) => state.opened(p);
  const go = state.s.open;
  // Returns the promise so that the pull control can wait for the reload. `getUser` catches a
  // failed request itself, so a failure reaches the user as a toast and not as a rejection here.
  const refresh = () => state.getUser();
  // Only decides the gap under the avatar: 2vh with an award, 1vh without. Null and an empty label
  // both count as no award.
  const award = user.profile_award_label !== null && user.profile_award_label !== '';
  // One colour pair for all the square tiles. The casts are needed because TypeScript would widen
  // the literals to `string[]`, which does not fit the pair `Tile` asks for.
  const grid = theme.dark
    ? (['#262626', '#e6e6e6'] as [string, string])
    : (['#f3f0fa', '#3a2a66'] as [string, string]);
  // Nine entries for three columns, so the grid stays three full rows. The game slot is always
  // taken: with `greedyStatus` "1" and `greedyLevel` "5", a user at level 5 gets the tile and one
  // at level 4 an `EmptyCell`, and nothing after it moves. Being an array, the entries need their
  // keys.
  const cells: ReactNode[] = [
    <Tile
      key="income"
      icon={ICONS.income}
      title={t('income')}
      colors={grid}
      onTap={() => open(go.income())}
    />,
    <Tile
      key="level"
      icon={ICONS.level}
      title={t('myLevel')}
      colors={grid}
      onTap={() => open(go.webView('mygrades'))}
    />,
    <Tile
      key="points"
      icon={ICONS.store}
      title={t('pointsCenter')}
      colors={grid}
      onTap={() => open(go.webView('pointsCenter'))}
    />,
    <Tile
      key="rank"
      icon={ICONS.rank}
      title={t('rankCenterlow')}
      colors={grid}
      onTap={() => open(go.rankCenter())}
    />,
    <Tile
      key="quest"
      icon={ICONS.quest}
      title={t('weeklyQuest')}
      colors={grid}
      onTap={() => open(go.dailyJobs())}
    />,
    <Tile
      key="inventory"
      icon={ICONS.bag}
      title={t('inventory')}
      colors={grid}
      onTap={() => open(go.inventory())}
    />,
    <Tile
      key="contact"
      icon={ICONS.contact}
      title={t('contactUs')}
      colors={grid}
      onTap={() => void state.contactUs()}
    />,
    state.showsGame ? (
      <span key="game" style={{ position: 'relative', display: 'grid' }}>
        <span
          style={{
            position: 'absolute',
            top: -6,
            insetInlineEnd: -2,
            background: '#ff4f7b',
            color: '#fff',
            fontSize: 11,
            borderRadius: 8,
            padding: '0 5px',
            zIndex: 1,
          }}
        >
          {`${t('new')}!`}
        </span>
        <Tile icon={ICONS.play} title={t('game')} colors={grid} onTap={() => open(go.webView('greedy'))} />
      </span>
    ) : (
      <EmptyCell key="game" />
    ),
    <EmptyCell key="last" />,
  ];
  // The header is placed by viewport height. On an 800 px high screen the cover takes 200 px, the
  // negative margin (17.5vh - 25vh = -60 px) lifts the 120 px avatar to start at 140 px, and the
  // button column starts at 200 - 140 = 60 px. Change the cover's 25vh and both formulas must
  // change with it. `insetInlineEnd` puts the column on the left in right-to-left languages.
  return (
    <IonPage style={{ background: theme.background, color: theme.text }}>
      <IonContent style={themedContent(theme)}>
        <PullToRefresh onRefresh={refresh} />
        <div style={{ position: 'relative' }}>
          <button
            type="button"
            aria-label={t('coverPhoto')}
            onClick={() => open(go.imageViewer(cover))}
            style={{ ...plainButton, display: 'block', width: '100%' }}
          >
            <NetworkImage src={cover} alt="" fallbackSrc={LOGO} style={{ width: '100%', height: '25vh' }} />
          </button>
          <div
            style={{
              position: 'absolute',
              insetInlineEnd: 12,
              top: 'calc(25vh - 140px)',
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <CoverButton label={t('editProfile')} onTap={() => open(go.profileEdit())}>
              <Picture src={ICONS.edit} size={24} />
            </CoverButton>
            <CoverButton label={t('settings')} onTap={() => open(go.settings())}>
              <Picture src={ICONS.settings} size={24} />
            </CoverButton>
            <CoverButton label={t('signInCoins')} onTap={() => open(go.signInCoins())}>
              <Picture src={ICONS.signIn} size={24} />
            </CoverButton>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 'calc(17.5vh - 25vh)' }}>
            <button
              type="button"
              aria-label={t('profilePhoto')}
              onClick={() => open(go.userProfile(ownId))}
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
          <div style={{ textAlign: 'center', marginTop: award ? '2vh' : '1vh', padding: '0 16px' }}>
            <ProfileIdentity
              user={user}
              muted={theme.muted}
              onName={() => open(go.userProfile(ownId))}
              onCopyId={() => void state.copyId()}
            />
          </div>
          <div style={{ padding: '0 16px' }}>
            <CountsRow
              muted={theme.muted}
              items={[
                {
                  value: user.svideo_count === null ? '' : String(user.svideo_count),
                  label: t('shortVideo'),
                  // Takes no id, unlike the two lists after it. The count above is turned into
                  // text by hand, so 0 shows as "0" and only null leaves the place blank.
                  onTap: () => open(go.profileShowTime()),
                },
                {
                  value: user.focus_count ?? '',
                  label: t('follow'),
                  // `ownId` is read at render time, so the tap opens the list of the user
                  // currently shown.
                  onTap: () => open(go.followPage(ownId)),
                },
                { value: user.fans_count ?? '', label: t('fans'), onTap: () => open(go.fansPage(ownId)) },
              ]}
            />
            {/* The highlight tiles in the theme's own set: pale in light, deep in dark. */}
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
              <Tile
                wide
                icon={ICONS.coins}
                title={t('loadingCoins')}
                colors={
                  theme.dark
                    ? (['#3a2a08', '#ffd98a'] as [string, string])
                    : (['#fff3d6', '#7a4a00'] as [string, string])
                }
                onTap={() => open(go.recharge())}
              />
              <Tile
                wide
                icon={ICONS.family}
                title={t('myFamily')}
                colors={
                  theme.dark
                    ? (['#0d2a45', '#a9d4ff'] as [string, string])
                    : (['#e3f1ff', '#0b4a8a'] as [string, string])
                }
                onTap={() => open(go.joinFamily(user.family_id ?? ''))}
              />
              <Tile
                wide
                icon={ICONS.broadcast}
                title={t('broadcastCenter')}
                colors={
                  theme.dark
                    ? (['#3d0c1e', '#ffb3cb'] as [string, string])
                    : (['#ffe6ef', '#8a0b3a'] as [string, string])
                }
                onTap={() => open(go.webView('emceecenter'))}
              />
            </div>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: 8,
                margin: '12px 0 24px',
              }}
            >
              {cells}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
