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

function Glyph({ d, color }: { d: string; color: string }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const ICONS = {
  coins: 'M12 3a9 9 0 1 0 .01 0M9 9h4.5a1.8 1.8 0 0 1 0 3.6H9.5a1.8 1.8 0 0 0 0 3.6H15M12 6.5v11',
  family:
    'M7 10a3 3 0 1 0 .01 0M17 10a3 3 0 1 0 .01 0M2 20c0-3 2.5-5 5-5s5 2 5 5M12 20c0-3 2.5-5 5-5s5 2 5 5',
  broadcast:
    'M12 11a2 2 0 1 0 .01 0M8 8a5.5 5.5 0 0 0 0 7M16 8a5.5 5.5 0 0 1 0 7M5 5a10 10 0 0 0 0 13M19 5a10 10 0 0 1 0 13',
  income: 'M3 17l5-5 4 3 7-8M15 7h4v4',
  level: 'M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.8z',
  store: 'M4 9h16l-1 11H5zM8 9V6a4 4 0 0 1 8 0v3',
  rank: 'M8 21h8M12 17v4M6 4h12v4a6 6 0 0 1-12 0zM6 6H3a3 3 0 0 0 3 4M18 6h3a3 3 0 0 1-3 4',
  quest: 'M6 3h9l3 3v15H6zM9 9h6M9 13h6M9 17h4',
  bag: 'M4 8h16v12H4zM9 8V5h6v3M4 13h16',
  contact: 'M4 5h16v11H9l-5 4z',
  play: 'M5 7h14a3 3 0 0 1 3 3v4a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3v-4a3 3 0 0 1 3-3zM7 10v4M5 12h4M16 11h.01M18 13h.01',
  edit: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  settings:
    'M12 9a3 3 0 1 0 .01 0M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  signIn: 'M5 4h14v16H5zM5 9h14M9 2v4M15 2v4M9 14l2 2 4-4',
};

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
      <Glyph d={icon} color={colors[1]} />
      <span>{title}</span>
    </button>
  );
}

function EmptyCell() {
  return <span aria-hidden="true" style={{ aspectRatio: '1' }} />;
}

export function ProfilePage() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const [state] = useState(() => new ProfilePageState(ownProfileServices()));
  useNotifier(state.s.myUserInfo);
  const user = state.user;
  const init = GlobalData.isSet('initModel') ? GlobalData.initModel : null;
  const logo = init?.logo_url ?? '';
  const cover = GlobalData.currentUser?.background_image ?? logo;
  const avatar = user.head_image ?? logo;
  const ownId = user.user_id ?? '';
  const open = (p: Promise<void>) => state.opened(p);
  const go = state.s.open;
  const refresh = () => state.getUser();
  const award = user.profile_award_label !== null && user.profile_award_label !== '';
  const grid = theme.dark
    ? (['#262626', '#e6e6e6'] as [string, string])
    : (['#f3f0fa', '#3a2a66'] as [string, string]);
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
              <Glyph d={ICONS.edit} color="#fff" />
            </CoverButton>
            <CoverButton label={t('settings')} onTap={() => open(go.settings())}>
              <Glyph d={ICONS.settings} color="#fff" />
            </CoverButton>
            <CoverButton label={t('signInCoins')} onTap={() => open(go.signInCoins())}>
              <Glyph d={ICONS.signIn} color="#fff" />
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
                  onTap: () => open(go.profileShowTime()),
                },
                {
                  value: user.focus_count ?? '',
                  label: t('follow'),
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
