/*
 * Shows a room user's card as a bottom sheet and connects it to the network, navigation, toasts
 * and global data. A call to bottomSheet builds the services, shows the overlay dialog and
 * resolves once that dialog closes. Inside it, UserCardSheet creates one UserCardState, starts it
 * on mount and disposes it on unmount; taps call the card's methods, and the snapshots these set
 * redraw the sheet. ModerationLayers reads the same card to draw the menu, report and ban dialogs
 * on top. The dialog's id is known only after it is shown, so the screen openers read it from a
 * shared object at tap time.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { platform } from '../../platform';
import type { Overlay } from '../../platform/overlay';
import { GlobalData } from '../../state/GlobalData';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import { actionRow, headerIcons, UserCardState, wholeCount } from './UserCardState';
import type { UserCardOptions, UserCardServices } from './UserCardState';
import { GlobalBanDialogs } from '../../ui/GlobalBanDialogs';
import type { ArgsParam, ScreenName } from '../../app/screens';
import { NavigationService } from '../../app/NavigationService';
import { useDrawnLayer } from '../../app/useBackLayer';
import { Glyph } from '../../ui/Glyph';
import { OfficialIcon } from '../../ui/OfficialIcon';
import { VipIcon } from '../../ui/VipIcon';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The in-room user card, opened as a sheet over any room. Its menus, report dialog and ban
// dialogs sit over the card inside the same sheet.

export type UserInfoDialogOptions = UserCardOptions;

const LOGO = '/assets/images/logo.png';
const EMPTY_SUPPORTER = '/assets/images/ic_empty_supporter1.png';
/**
 * Treats null, undefined, an empty string and the string '0' alike as no picture. So picture('0',
 * LOGO) gives the logo path, while any other text is passed on unchanged as the image source.
 */
const picture = (src: string | null | undefined, fallback: string) => (!src || src === '0' ? fallback : src);

/**
 * Builds what UserCardState needs from the outside; the card hands the same object on to its
 * GlobalBanFlow. The dialog parameter is an object and not a number because its id is still 0 when
 * this runs. The closures must read dialog.id when they are called; copying it into a local here
 * would freeze the 0.
 */
function cardServices(
  overlay: Overlay,
  reopen: (userId: string) => void,
  dialog: { id: number },
): UserCardServices {
  // The card stays open under the screens it opens, hidden until they close.
  const openScreen = <N extends ScreenName>(name: N, ...args: ArgsParam<N>) => {
    // Hides the sheet without closing it, so bottomSheet's promise stays pending while the other
    // screen is up.
    overlay.setHidden(dialog.id, true);
    const shown = NavigationService.instance.open(name, ...args);
    // Using finally rather than then brings the card back even if the screen's promise rejects;
    // otherwise the sheet would stay open but hidden. The promise is also returned, though the
    // openers below discard it with void.
    void shown.finally(() => overlay.setHidden(dialog.id, false));
    return shown;
  };
  return {
    api: new DioClient(),
    open: {
      userProfile: (userId) => void openScreen('UserProfilePage', { userId }),
      followPage: (userId) => void openScreen('FollowPage', { userId }),
      fansPage: (userId) => void openScreen('FansPage', { userId }),
      supporterList: (userId) => void openScreen('SupporterList', { userId }),
      familyDetail: () => void openScreen('FamilyDetail'),
      // Reached when the card's user belongs to a family other than the signed-in user's; for the
      // same family openFamily calls familyDetail, which needs no id.
      informationFamily: (familyId) => void openScreen('InformationFamily', { familyId }),
      inputMessage: (userId, nickName, isSystem, conversationType) =>
        void openScreen('InputMessage', { userId, nickName, isSystem, type: conversationType }),
      adminList: () => void openScreen('AdminList'),
      userCard: reopen,
    },
    // A getter, not a value taken when the sheet opens: isOwnCard, openFamily and the admin
    // message each see the user as it is at the moment they ask.
    currentUser: () => GlobalData.currentUser,
    // Read on each render for the ban icon and again in openBan, so a right that has gone by the
    // time of the tap opens nothing.
    modActions: () => GlobalData.modActions,
    hasPrivateChat: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.hasPrivateChat ?? 0) : 0),
    general: appProviders.general,
    translate: (key) => i18n.t(key),
    toast: (text) => overlay.showToast(text, { cancelOthers: true }),
    // Stays for 3.5 seconds. The result of a kick comes through here, both on success and on
    // failure.
    longToast: (text) => overlay.showToast(text, { cancelOthers: true, durationMs: 3500 }),
    errorToast: (text) => overlay.showToast(text, { style: 'error', cancelOthers: true }),
    copyText: async (text) => {
      const clipboard = platform().clipboard;
      // Thrown inside an async function, so the caller gets a rejected promise. copyId catches it,
      // reports it and shows the 'tryAgain' toast, and the success toast is skipped because it
      // comes after the await.
      if (!clipboard) throw new Error('platform module clipboard is not installed');
      await clipboard.setText(text);
    },
    report: (e) => reportError(e, 'user card'),
  };
}

/**
 * Entry point for rooms and lists. A caller inside a room passes callbacks in options; each is
 * called with ?. by the card, so leaving one out just means that message is not sent.
 */
export const UserInfoDialog = {
  /** Opens the card of userId; completes when the card is closed. */
  bottomSheet(
    _context: unknown,
    groupId: string,
    roomId: number,
    ownerId: string,
    userId: string,
    options: UserInfoDialogOptions = {},
  ): Promise<void> {
    const overlay = shellPlatform.overlay();
    // Runs when the top supporter's avatar is tapped, after openCUser has closed the present card.
    // The new card keeps the room, group and owner but gets empty options, so it has no invite,
    // mention or private tag button, and an admin change made from it is not announced to the
    // room.
    const reopen = (id: string) => void UserInfoDialog.bottomSheet(null, groupId, roomId, ownerId, id);
    // Holds 0 until the overlay hands out the real id below. Building the card does not read it;
    // only opening a screen does, which takes a tap on the drawn card.
    const dialog = { id: 0 };
    const services = cardServices(overlay, reopen, dialog);
    const handle = overlay.showDialog({
      label: i18n.t('userCard'),
      bare: true,
      content: (
        <UserCardSheet
          make={(close) =>
            new UserCardState(services, {
              groupId,
              roomId,
              ownerId,
              userId,
              options,
              close,
            })
          }
          close={() => handle.close()}
        />
      ),
    });
    // Must stay after showDialog and write into the same object that cardServices received.
    // Without this line the screen openers would hide and show dialog 0 instead of this sheet.
    dialog.id = handle.id;
    return handle.closed;
  },
};

/**
 * The 45 pixels of top padding leave room for the avatar, whose button has a top margin of -45.
 * The avatar is 90 high, so half of it stands above the body's edge. Because this box scrolls, it
 * would clip that half if the padding were smaller; change both numbers together.
 */
const sheetStyle: CSSProperties = {
  position: 'fixed',
  insetInline: 0,
  bottom: 0,
  maxHeight: '100vh',
  overflowY: 'auto',
  paddingTop: 45,
};
/**
 * The waiting and failure states override the top padding with 56, the height of the header row in
 * the full card, so their content starts below the place where that row will be.
 */
const bodyStyle: CSSProperties = {
  background: 'var(--zelvo-bg)',
  color: 'var(--zelvo-text)',
  borderRadius: '12px 12px 0 0',
  padding: '0 16px 16px',
  position: 'relative',
};
const iconButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 4,
  color: 'inherit',
  cursor: 'pointer',
};
/**
 * Text is white, so each use has to supply its own background, as the sex and age badge does.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  borderRadius: 10,
  padding: '1px 6px',
  fontSize: 11,
  color: '#fff',
};

/**
 * Draws the card from its snapshot and keeps no state of its own besides the card object. Rules
 * such as who may do what stay in UserCardState and its helper functions; change them there, not
 * in the markup.
 */
function UserCardSheet({ make, close }: { make: (close: () => void) => UserCardState; close: () => void }) {
  // The initializer function runs on the first render only. Calling make directly in the body
  // would create a new card on each render, losing the loaded record and any open menu. The close
  // function from that first render is therefore the one the card keeps.
  const [card] = useState(() => make(close));
  // start subscribes to shared changes and sends two requests, the supporters and the record. A
  // successful supporters answer asks for the record again, and the card keeps just the newest
  // record answer. The cleanup must run dispose, or the subscription would go on reloading a card
  // that is no longer drawn.
  useEffect(() => {
    card.start();
    return () => card.dispose();
  }, [card]);
  // Both functions are passed without their object, so they have to work when called without card
  // as this.
  const snap = useSyncExternalStore(card.subscribe, card.getSnapshot);
  const { t } = useTranslation();
  const { options, userId } = card.args;
  const user = snap.user;

  // A later reload does not bring these views back: once a record has been accepted, a refused or
  // failed request leaves phase at 'shown' and the old data on screen. Retry after a first failure
  // sets 'loading' and so returns to the shimmer.
  if (snap.phase !== 'shown' || !user) {
    return (
      <div style={sheetStyle} data-user-card={userId}>
        <div style={{ ...bodyStyle, paddingTop: 56 }}>
          {snap.phase === 'loading' && <CardShimmer />}
          {snap.phase === 'failed' && <FailureState message={t('tryAgain')} onRetry={() => card.retry()} />}
          {snap.phase === 'empty' && <div style={{ minHeight: 160 }} />}
        </div>
      </div>
    );
  }

  // The manage and report icons exclude each other, and invite needs both manage and isAdmin. With
  // show_admin 2 and isAdmin false, for example, only the manage icon appears.
  const icons = headerIcons(snap.info, options.isAdmin ?? false);
  // On the user's own card all four flags are false and the whole row is left out; on another's
  // card follow and privateMessage are both true. Until initModel is set, the private chat flag
  // counts as 0 and the private tag button stays hidden.
  const actions = actionRow(
    user.user_id,
    GlobalData.currentUser?.user_id,
    options.isSpecialShow ?? false,
    GlobalData.isSet('initModel') ? (GlobalData.initModel.hasPrivateChat ?? 0) : 0,
  );
  // When there is a top supporter, the avatar takes the place of the close button in the header's
  // corner.
  const cuser = snap.info?.cuser ?? null;
  // Always gives three places: with one supporter loaded this is [u, undefined, undefined], and
  // the empty places show the placeholder picture. Below, the list is reversed and laid out with
  // row-reverse; the two cancel out, so the first supporter still stands first, with the highest
  // zIndex, 3.
  const supporters = [0, 1, 2].map((i) => snap.supporters[i]);
  // Same fallback as in copyId, so the id on screen is the one that gets copied.
  const id = user.user_id ?? userId;
  const openProfile = () => card.openList('userProfile');

  return (
    <div style={sheetStyle} data-user-card={userId}>
      <div style={bodyStyle}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', height: 56 }}
        >
          <div style={{ display: 'flex', gap: 4, paddingTop: 8 }}>
            {icons.manage && (
              <button
                type="button"
                style={iconButton}
                aria-label={t('manage')}
                onClick={() => card.userInfoDialogManage()}
              >
                <img src="/assets/images/manage.png" alt="" width={24} height={24} />
              </button>
            )}
            {icons.invite && (
              <button
                type="button"
                style={iconButton}
                aria-label={t('inviteGuest')}
                onClick={() => card.invite()}
              >
                <Glyph name="link" size={20} />
              </button>
            )}
            {icons.report && (
              <button
                type="button"
                style={iconButton}
                aria-label={t('report')}
                onClick={() => card.userInfoDialogManage()}
              >
                <img src="/assets/images/report_icon.png" alt="" width={24} height={24} />
              </button>
            )}
          </div>
          <button
            type="button"
            onClick={openProfile}
            aria-label={t('profile')}
            style={{ ...iconButton, marginTop: -45, position: 'relative' }}
          >
            <NetworkImage
              src={picture(user.head_image, LOGO)}
              fallbackSrc={LOGO}
              alt=""
              style={{ width: 90, height: 90, borderRadius: '50%', border: '2px solid var(--zelvo-bg)' }}
            />
            <span style={{ position: 'absolute', insetInlineStart: -2, top: -2 }}>
              <ProfileAwardWidget url={user.profile_award_label} radius={47} />
            </span>
          </button>
          <div style={{ paddingTop: 8 }}>
            {cuser ? (
              <button
                type="button"
                style={{ ...iconButton, position: 'relative' }}
                aria-label={t('topSupporter')}
                onClick={() => card.openCUser()}
              >
                <NetworkImage
                  src={picture(cuser.head_image, LOGO)}
                  fallbackSrc={LOGO}
                  alt=""
                  style={{ width: 36, height: 36, borderRadius: '50%' }}
                />
                <img
                  src="/assets/images/cuser_icon.png"
                  alt=""
                  width={40}
                  height={14}
                  style={{ position: 'absolute', insetInline: 2, bottom: 0 }}
                />
              </button>
            ) : (
              <button type="button" style={iconButton} aria-label={t('close')} onClick={close}>
                <Glyph name="close" size={20} />
              </button>
            )}
          </div>
        </div>

        <div
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 8 }}
        >
          {card.showsGlobalBan && (
            <button type="button" style={iconButton} aria-label="Global Ban" onClick={() => card.openBan()}>
              <img src="/assets/images/modicon.png" alt="" width={20} height={20} />
            </button>
          )}
          <button
            type="button"
            onClick={openProfile}
            style={{ ...iconButton, fontWeight: 'bold', fontSize: 17 }}
          >
            <UserText>{user.nick_name ?? ''}</UserText>
          </button>
        </div>

        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            flexWrap: 'wrap',
            marginTop: 4,
          }}
        >
          <span style={{ ...pill, background: user.sex === 1 ? '#3d9bff' : '#ff5fa2' }}>
            <SexPicture sex={user.sex} size={12} />
            {user.age ? <span>{user.age}</span> : null}
          </span>
          {user.is_vip === '1' && <VipIcon />}
          <LevelBadge level={user.user_level} />
          <span style={{ fontSize: 12 }}>
            <Glyph name="location" size={12} /> <UserText>{user.city ? user.city : 'Mars'}</UserText>
          </span>
          {user.v_explain ? <OfficialIcon /> : null}
        </div>

        <div style={{ textAlign: 'center', marginTop: 6 }}>
          <button type="button" style={{ ...iconButton, fontSize: 13 }} onClick={() => void card.copyId()}>
            {`ID: ${id}`}
          </button>
        </div>
        <p style={{ textAlign: 'center', fontSize: 13, margin: '4px 0', color: 'var(--zelvo-muted)' }}>
          <UserText>{user.signature ?? ''}</UserText>
        </p>

        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            textAlign: 'center',
            margin: '8px 0',
          }}
        >
          <Counter
            value={wholeCount(user.focus_count)}
            label={t('follow')}
            onTap={() => card.openList('followPage')}
          />
          <Counter
            value={wholeCount(user.fans_count)}
            label={t('fans')}
            onTap={() => card.openList('fansPage')}
          />
          <Counter value={wholeCount(user.use_diamonds)} label={t('userHomeSend')} />
          <Counter value={wholeCount(user.ticket)} label={t('received')} />
        </div>

        {user.family_status === '1' && (
          <button
            type="button"
            onClick={() => card.openFamily()}
            style={{
              ...iconButton,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              borderRadius: 8,
              padding: 8,
              background: 'url(/assets/images/family/family_bar.png) center / cover, #6a3df0',
              color: '#fff',
            }}
          >
            <NetworkImage
              src={picture(user.family_logo, LOGO)}
              fallbackSrc={LOGO}
              alt=""
              style={{ width: 28, height: 28, borderRadius: 6 }}
            />
            <UserText style={{ flex: 1, textAlign: 'start' }}>{user.family_name ?? ''}</UserText>
            <Glyph name="chevronForward" size={16} />
          </button>
        )}

        <button
          type="button"
          onClick={() => card.openList('supporterList')}
          style={{
            ...iconButton,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: 8,
          }}
        >
          <span>{t('fanList')}</span>
          <span style={{ display: 'flex', flexDirection: 'row-reverse' }}>
            {supporters
              .map((u, i) => (
                <img
                  key={i}
                  src={picture(u?.head_image, EMPTY_SUPPORTER)}
                  alt=""
                  width={28}
                  height={28}
                  style={{ borderRadius: '50%', marginInlineStart: i === 2 ? 0 : -8, zIndex: 3 - i }}
                />
              ))
              .reverse()}
          </span>
        </button>

        {(actions.follow || actions.privateMessage) && (
          <div
            style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center', marginTop: 12 }}
          >
            {actions.mention && (
              <button
                type="button"
                style={iconButton}
                aria-label={t('mention')}
                onClick={() => card.mention()}
              >
                <img src="/assets/images/@.png" alt="" width={28} height={28} />
              </button>
            )}
            {actions.special && (
              <button
                type="button"
                style={iconButton}
                aria-label={t('privateTag')}
                onClick={() => card.specialMessage()}
              >
                <img src="/assets/images/private_tag.png" alt="" width={28} height={28} />
              </button>
            )}
            <button
              type="button"
              disabled={snap.following}
              onClick={() => void card.follow()}
              style={{
                border: 0,
                borderRadius: 18,
                padding: '8px 20px',
                color: '#fff',
                background:
                  snap.info?.has_focus !== 0 ? '#9e9e9e' : 'linear-gradient(90deg, #8600ff, #aa57ff)',
              }}
            >
              {snap.info?.has_focus !== 0 ? t('followed') : `+ ${t('followButton')}`}
            </button>
            <button
              type="button"
              style={{ ...iconButton, display: 'flex', alignItems: 'center', gap: 4 }}
              onClick={() => card.privateMessage()}
            >
              <img src="/assets/images/ic_dynamic_comment_gray.png" alt="" width={20} height={20} />
              {t('privateMessage')}
            </button>
          </div>
        )}

        <ModerationLayers card={card} />
      </div>
    </div>
  );
}

/**
 * With onTap the counter is a button, without it plain text. Follow and fans open lists; the sent
 * and received totals lead nowhere.
 */
function Counter({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const content = (
    <>
      <div style={{ fontWeight: 'bold' }}>{value}</div>
      <div style={{ fontSize: 12, color: 'var(--zelvo-muted)' }}>{label}</div>
    </>
  );
  return onTap ? (
    <button type="button" style={iconButton} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div>{content}</div>
  );
}

/**
 * Stands in for the card until the first answer, using the same four counter labels as the
 * finished card.
 */
function CardShimmer() {
  const { t } = useTranslation();
  const grey: CSSProperties = {
    color: 'var(--zelvo-muted)',
    animation: 'zelvo-shimmer 1.2s ease-in-out infinite alternate',
  };
  return (
    <div aria-busy="true" style={{ textAlign: 'center', display: 'grid', gap: 8, ...grey }}>
      <div>Mars</div>
      <div>ID: </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {['follow', 'fans', 'userHomeSend', 'received'].map((k) => (
          <span key={k}>{t(k)}</span>
        ))}
      </div>
    </div>
  );
}

/** A dialog over the card; a tap outside runs onOutside. */
function Layer({
  label,
  tag,
  onOutside,
  children,
}: {
  label: string;
  tag?: string;
  /**
   * Run by a tap on the backdrop and also handed to useDrawnLayer. It is a request, not a command:
   * closeMenu does nothing while a menu action is under way, and cancelReport does nothing while a
   * report is being sent, so the layer may stay.
   */
  onOutside: () => void;
  children: ReactNode;
}) {
  // Called unconditionally, so a layer must be mounted only while it is open, as the snap.menu and
  // report checks below do. Without a tag the options object has no tag key at all.
  useDrawnLayer('dialog', onOutside, tag === undefined ? {} : { tag });
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this handler with a different target. Without the
        // comparison, choosing a menu entry or opening the reason list would also dismiss the
        // layer.
        if (e.target === e.currentTarget) onOutside();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-tag={tag}
        style={{
          background: 'var(--zelvo-dialog)',
          color: 'var(--zelvo-text)',
          borderRadius: 15,
          padding: 16,
          width: '80vw',
          display: 'grid',
          gap: 8,
        }}
      >
        {children}
      </div>
    </div>
  );
}

const dialogButton: CSSProperties = {
  border: 0,
  borderRadius: 8,
  padding: '10px 16px',
  background: 'transparent',
  color: 'inherit',
  fontSize: 15,
};

/**
 * Layers share one zIndex, so the later one in the markup covers the earlier: a report opened from
 * the menu lies over the menu, which remains open beneath it. Sending that report closes both and
 * keeps the card, while a report opened from the header icon closes the card as well.
 */
function ModerationLayers({ card }: { card: UserCardState }) {
  const { t } = useTranslation();
  // The menu buttons are disabled by acting from this snapshot. Mute and kick clear the menu as
  // they start, so the disabled state is mainly seen during the admin switch, which keeps the menu
  // up until it succeeds. The admin list stays usable because it only opens a screen.
  const snap = useSyncExternalStore(card.subscribe, card.getSnapshot);
  // The chosen reason lives in the card as the option's id text, not in the select element. With
  // reasons whose ids are '3' and '5', the dialog opens on '3', and sendReport turns that text
  // into the number 3 for the request.
  const report = snap.report;
  return (
    <>
      {snap.menu && (
        <Layer
          label={t(snap.menu === 'admin' ? 'adminMenu' : 'moderationMenu')}
          onOutside={() => card.closeMenu()}
        >
          {card.menuEntries().map((entry) => (
            <button
              key={entry}
              type="button"
              disabled={snap.acting && entry !== 'adminList'}
              style={{
                ...dialogButton,
                ...(entry === 'kickOutRoom' ? { color: '#e53935', fontWeight: 'bold' } : {}),
              }}
              onClick={() => card.choose(entry)}
            >
              {t(entry)}
            </button>
          ))}
        </Layer>
      )}
      {report && (
        <Layer label={t('reportType')} onOutside={() => card.cancelReport()}>
          <h2 style={{ margin: 0, fontSize: 17 }}>{t('reportType')}</h2>
          <select
            aria-label={t('reportType')}
            value={report.selected}
            onChange={(e) => card.chooseReason(e.target.value)}
            style={{ padding: 8, fontSize: 15 }}
          >
            {report.reasons.map((r) => (
              <option key={r.id ?? ''} value={r.id ?? ''}>
                {r.name ?? ''}
              </option>
            ))}
          </select>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            <button
              type="button"
              style={{ ...dialogButton, background: '#c62828', color: '#fff' }}
              onClick={() => card.cancelReport()}
            >
              {t('cancel')}
            </button>
            <button
              type="button"
              disabled={report.sending}
              style={{ ...dialogButton, background: '#8224ff', color: '#fff' }}
              onClick={() => void card.sendReport()}
            >
              {t('send')}
            </button>
          </div>
        </Layer>
      )}
      <GlobalBanDialogs ban={card.ban} />
    </>
  );
}
