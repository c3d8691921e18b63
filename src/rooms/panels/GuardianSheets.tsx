/*
 * Shows a host's guardians in one sheet and sells guardianship in a second sheet opened over it.
 * Each sheet builds its own state object from guardianServices, loads it with getGuardianType and
 * draws from its snapshots, so the components hold no loaded data themselves. The list hands its
 * own close function to the purchase sheet, which lets a finished purchase or the close button
 * there dismiss both. Buying takes two steps: buy() asks for confirmation, and confirm() in the
 * dialog sends the request.
 */
import { IonSpinner } from '../../ui/ionic';
import { useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';

import { DioClient } from '../../api/DioClient';
import type { GuardianUser } from '../../api/models/GuardianUser';
import { appProviders } from '../../app/providers';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { IMController, roomChannel } from '../../realtime/IMController';
import { GlobalData } from '../../state/GlobalData';
import { FailureState } from '../../ui/FailureState';
import { Avatar } from '../../ui/roomPictures';
import { UserText } from '../../ui/UserText';
import { GuardianListState, GuardianPurchaseState } from './GuardianSheetsState';
import type { GuardianServices } from './GuardianSheetsState';
import { openRoomSheet, useDark, usePanelState } from './RoomSheetFrame';
import { useDrawnLayer } from '../../app/useBackLayer';
import { Glyph } from '../../ui/Glyph';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The guardian list sheet of a host and, over it, the purchase sheet with its offers.

function guardianServices(): GuardianServices {
  // Connects the sheet states to the app: requests, the user's stored guardian status and balance,
  // the room channel, and messages. Each call makes a new set, so the two sheets share no services
  // object, only the global data behind it.
  const overlay = shellPlatform.overlay();
  return {
    api: new DioClient(),
    // A function rather than a value, so the state reads the user as it is at that moment,
    // including changes made after the sheet opened.
    currentUser: () => GlobalData.currentUser,
    updateGuardian: (v) => appProviders.myUserInfo.updateGuardian(v),
    updateDiamonds: (n) => appProviders.myUserInfo.updateDiamonds(n),
    // Sends only when the global controller really is an IMController. Otherwise the promise
    // resolves with nothing published and no error, so a purchase does not fail for want of a
    // realtime connection object.
    publishToGroup: async (groupId, json) => {
      const im = GlobalData.imController;
      if (im instanceof IMController) await im.sendMsgToGroup(roomChannel(groupId), json);
    },
    translate: (k) => i18n.t(k),
    toast: (text) => overlay.showToast(text, { cancelOthers: true }),
    errorToast: (text) => overlay.showToast(text, { style: 'error', cancelOthers: true }),
    report: (e) => reportError(e, 'guardian sheets'),
  };
}

const ACCENT = '#8224FF';
const plain: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  color: 'inherit',
  cursor: 'pointer',
};
/**
 * Builds on `plain` and then overrides its background, border, padding and colour, so the spread
 * has to stay first. The height follows the viewport but does not drop below 44 pixels.
 */
const goldButton: CSSProperties = {
  ...plain,
  background: 'linear-gradient(135deg, #F2CA25, #E7DA23, #DBB824)',
  border: '1px solid #E2D14D',
  borderRadius: 30,
  minHeight: 44,
  height: '5vh',
  minWidth: '35vw',
  padding: '0 16px',
  fontWeight: 'bold',
  color: '#000',
};

function Spinner() {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <IonSpinner name="crescent" aria-label={t('loading')} style={{ color: ACCENT }} />
    </div>
  );
}

/**
 * Lays the star image over a smaller round of space for the picture: 0.15 of the size on each side
 * and 0.7 for the picture. At the default 96 that is 67.2 pixels set in by 14.4. The image comes
 * after the Avatar in the markup, so it is painted on top. Only a null picture leaves the Avatar
 * out.
 */
function StarFrame({ picture, size = 96 }: { picture: string | null; size?: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      {picture !== null && (
        <Avatar
          src={picture}
          size={size * 0.7}
          style={{ position: 'absolute', insetInlineStart: size * 0.15, top: size * 0.15 }}
        />
      )}
      <img
        src="/assets/images/guard_star_empty.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: size, height: size }}
      />
    </span>
  );
}

/**
 * The row does not work out its own rank; the caller passes `place`. The minWidth of 0 on the
 * middle column lets a long name shrink to an ellipsis instead of pushing the end date out of the
 * row.
 */
function GuardianRow({ g, place, dark }: { g: GuardianUser; place: number; dark: boolean }) {
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px' }}>
      <strong style={{ minWidth: 24, textAlign: 'center' }}>{place}</strong>
      <Avatar src={g.head_image} size={64} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
        <UserText
          style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {g.nick_name ?? ''}
        </UserText>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <SexPicture sex={g.sex} />
          <LevelBadge level={g.user_level} />
        </span>
      </span>
      <span style={{ alignSelf: 'flex-end', color: dark ? '#a0a0a0' : '#6b6b6b' }}>{g.endtime ?? ''}</span>
    </div>
  );
}

/**
 * Draws a spinner, a failure with retry, or the list, according to the snapshot's phase. `close`
 * is not used for a button here; it is passed on so that the purchase sheet can close this one.
 */
function GuardianListSheet({
  groupId,
  hostId,
  close,
}: {
  groupId: string;
  hostId: string;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dark = useDark();
  // The state takes the host before the group, the reverse of the order used by the sheet
  // functions below. Both are strings, so the compiler would not notice a swap.
  const state = usePanelState(
    () => new GuardianListState(guardianServices(), hostId, groupId),
    (s) => void s.getGuardianType(),
  );
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (snap.phase === 'loading') return <Spinner />;
  // Every phase other than loading and shown lands here. `||` rather than `??` makes an empty
  // refusal text fall back to the general message too, and retry runs the same load again.
  if (snap.phase !== 'shown')
    return (
      <FailureState message={snap.refusal || t('tryAgain')} onRetry={() => void state.getGuardianType()} />
    );
  const grey = dark ? '#a0a0a0' : '#757575';
  // The first guardian stands in the star at the top, so the rows count from 2: with A, B and C, A
  // is on top, B has index 0 and place 2, and C has place 3. With no guardians the star stays
  // empty and the button still opens the offers. ownStatus is compared with the string '1', not a
  // number.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '50vh' }}>
      <div
        style={{
          backgroundImage: 'url(/assets/images/bg_open_guard_top.png)',
          backgroundSize: 'cover',
          textAlign: 'center',
          padding: '8px 0',
          color: '#000',
        }}
      >
        <h2 style={{ margin: 0, color: ACCENT, fontSize: 17 }}>{t('gardiyan')}</h2>
        <StarFrame picture={snap.first ? (snap.first.head_image ?? '') : null} />
        {snap.first && (
          <>
            <UserText style={{ display: 'block', fontSize: 15.5 }} data-testid="first-guardian">
              {snap.first.nick_name ?? ''}
            </UserText>
            <span style={{ color: 'rgba(0,0,0,0.6)' }}>{snap.first.endtime ?? ''}</span>
          </>
        )}
      </div>
      <div role="list" aria-label={t('gardiyan')} style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {snap.others.map((g, i) => (
          <GuardianRow key={i} g={g} place={i + 2} dark={dark} />
        ))}
      </div>
      <div style={{ textAlign: 'center', padding: 12 }}>
        <button
          type="button"
          style={goldButton}
          onClick={() => void BottomSheetsGardiyan.gardiyanBottomsheet(null, groupId, hostId, close)}
        >
          {t('guardianOpen')}
        </button>
        <p style={{ margin: '8px 0 0', color: grey, fontSize: 15 }}>{t('guardianTitleBtmText')}</p>
        {snap.ownStatus === '1' && (
          <p style={{ margin: '4px 0 0', color: grey }} data-testid="guardian-end-time">
            {t('guardianEndTime')}
            {snap.ownEndTime}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Shows one offer at a time, with arrows and swipes to change it, and a confirmation dialog drawn
 * inside the same sheet. The selection, the dialog and the running purchase all live in
 * GuardianPurchaseState.
 */
function GuardianPurchaseSheet({
  groupId,
  hostId,
  close,
  closeList,
}: {
  groupId: string;
  hostId: string;
  close: () => void;
  closeList: () => void;
}) {
  const { t } = useTranslation();
  const dark = useDark();
  const state = usePanelState(
    () =>
      new GuardianPurchaseState(guardianServices(), hostId, groupId, () => {
        // The state calls this when it wants the sheets gone after a purchase. The purchase sheet
        // lies on top, so it closes first, then the list below it.
        close();
        closeList();
      }),
    (s) => void s.getGuardianType(),
  );
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The dialog is plain markup in this sheet rather than a sheet of its own, so it is registered
  // as a layer with cancel as its handler. The hook runs on every render and `active` switches it,
  // because a hook must not be called conditionally.
  useDrawnLayer('dialog', () => state.cancel(), { active: snap.confirming });
  // Holds the x where a press began, or null when none is under way. A ref is enough, as the value
  // is not drawn and should not cause a render.
  const swipe = useRef<number | null>(null);
  const rtl = i18n.dir() === 'rtl';
  const coinName = GlobalData.isSet('initModel') ? (GlobalData.initModel.diamonds_name ?? '') : '';
  // Null when the service gave no offers. The body then shows a text and the buy button is
  // disabled.
  const offer = state.chosen;
  const label = t(snap.renewal ? 'renew' : 'buy');

  // The order of the tests matters: a missing offer means "nothing to sell" only after loading and
  // failure are ruled out. Only this middle part changes, so the title, close button and buy
  // button stay in every phase.
  let body;
  if (snap.phase === 'loading') body = <Spinner />;
  else if (snap.phase !== 'shown')
    body = (
      <FailureState message={snap.refusal || t('tryAgain')} onRetry={() => void state.getGuardianType()} />
    );
  else if (!offer) body = <p style={{ textAlign: 'center', flex: 2 }}>{t('thereIsCurrentlyNoContent.')}</p>;
  else {
    const onDown = (e: PointerEvent) => {
      swipe.current = e.clientX;
    };
    // Clears the start before deciding, so one press counts at most once. Moves under 40 pixels
    // are treated as taps: from 200 to 161 does nothing, from 200 to 160 is a swipe.
    const onUp = (e: PointerEvent) => {
      const from = swipe.current;
      swipe.current = null;
      if (from === null || Math.abs(e.clientX - from) < 40) return;
      // The comparison is made first and its result is then flipped for right-to-left text. From
      // 200 to 120 gives true, which means forward in left-to-right and back in right-to-left.
      const forward = e.clientX < from !== rtl;
      // The index may run one past either end, and select brings it round: with three offers, 3
      // becomes 0 and -1 becomes 2. The arrows do not come round, as they are hidden at the ends.
      state.select(snap.selected + (forward ? 1 : -1));
    };
    // A hidden arrow keeps its 44 pixel box, so the offer stays centred at either end. It is also
    // disabled and taken out of the tab order.
    const arrow = (dir: 'back' | 'forward', shown: boolean, go: () => void) => (
      <button
        type="button"
        aria-label={t(dir === 'back' ? 'previous' : 'next')}
        aria-hidden={!shown}
        tabIndex={shown ? 0 : -1}
        disabled={!shown}
        onClick={go}
        style={{ ...plain, width: 44, height: 44, fontSize: 28, visibility: shown ? 'visible' : 'hidden' }}
      >
        <Glyph name={dir === 'back' ? 'chevronBack' : 'chevronForward'} size={28} />
      </button>
    );
    // touchAction 'pan-y' leaves sideways moves to the handlers. Without it the browser could take
    // the gesture for scrolling and cancel the pointer, and onUp would not run.
    body = (
      <div
        style={{
          flex: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          touchAction: 'pan-y',
        }}
        onPointerDown={onDown}
        onPointerUp={onUp}
        data-offer={snap.selected}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
        >
          {arrow('back', state.hasPrevious, () => state.previous())}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <StarFrame picture={snap.headImage} size={72} />
            <div
              style={{
                width: '35vw',
                minHeight: '10vh',
                borderRadius: 10,
                border: '1px solid #E2E563',
                background: dark ? '#414141' : '#ffffff',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
                padding: 6,
                boxSizing: 'border-box',
              }}
            >
              <UserText style={{ fontSize: 15, fontWeight: 'bold' }}>{offer.name ?? ''}</UserText>
              <span style={{ fontSize: 14 }}>
                {offer.coin ?? ''} <UserText>{coinName}</UserText>
              </span>
            </div>
          </div>
          {arrow('forward', state.hasNext, () => state.next())}
        </div>
        <p style={{ fontSize: 15, fontWeight: 'bold', margin: '8px 0' }}>{t('guardianOpportunity')}</p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, overflow: 'hidden', width: '100%' }}>
          {(offer.privileges ?? []).map((p, i) => (
            <span
              key={i}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '20vw' }}
            >
              <UserText style={{ fontSize: 14, overflow: 'hidden', whiteSpace: 'nowrap', maxWidth: '20vw' }}>
                {p.name ?? ''}
              </UserText>
              <img
                src={p.select_icon ?? ''}
                alt=""
                style={{ width: '15vw', height: '5vh', objectFit: 'contain' }}
              />
            </span>
          ))}
        </div>
      </div>
    );
  }

  // The main button only calls buy(), which leads to the dialog; the request waits for confirm().
  // While buying, Cancel is disabled, but the confirm button is only marked busy, so a second tap
  // still reaches confirm() and the state has to ignore it.
  return (
    <div style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <span style={{ width: 48 }} />
        <h2
          style={{ flex: 1, margin: 0, textAlign: 'center', color: dark ? '#b388ff' : ACCENT, fontSize: 17 }}
        >
          {t('gardiyan')}
        </h2>
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => {
            // Closes both sheets, as a finished purchase does, so the user returns to what lay
            // under the list.
            close();
            closeList();
          }}
          style={{ ...plain, width: 48, height: 48, color: '#9e9e9e', fontSize: 22 }}
        >
          <Glyph name="close" size={22} />
        </button>
      </div>
      {body}
      <div style={{ textAlign: 'center', padding: 12 }}>
        <button
          type="button"
          style={{ ...goldButton, opacity: offer ? 1 : 0.5 }}
          disabled={!offer}
          onClick={() => state.buy()}
        >
          {label}
        </button>
        <p style={{ margin: '8px 0 0', color: dark ? '#a0a0a0' : '#757575', fontSize: 15 }}>
          {t('guardianTitleBtmText')}
        </p>
      </div>
      {snap.confirming && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            background: 'rgba(0,0,0,0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 30,
          }}
          onClick={(e) => {
            // Clicks inside the dialog bubble up to this backdrop. Only a click on the backdrop
            // itself has equal target and currentTarget, so pressing the dialog's text or buttons
            // does not cancel here.
            if (e.target === e.currentTarget) state.cancel();
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={label}
            style={{
              background: dark ? '#161616' : '#ffffff',
              color: dark ? '#DDDDDD' : '#000000',
              borderRadius: 15,
              padding: 16,
              width: '75vw',
            }}
          >
            <p style={{ textAlign: 'center', fontSize: 16 }}>
              {t(snap.renewal ? 'renewtoGuard' : 'wanttoGuard')}
            </p>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
              <button
                type="button"
                disabled={snap.buying}
                onClick={() => state.cancel()}
                style={{
                  ...plain,
                  minHeight: 44,
                  padding: '0 8px',
                  color: dark ? '#ff6e6e' : '#c62828',
                  fontWeight: 'bold',
                }}
              >
                {t('cancel')}
              </button>
              <button
                type="button"
                aria-busy={snap.buying}
                onClick={() => void state.confirm()}
                style={{ ...plain, minHeight: 44, padding: '0 8px', color: dark ? '#82b1ff' : '#1565c0' }}
              >
                {snap.buying ? <IonSpinner name="crescent" aria-label={t('loading')} /> : label}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** A host's guardians; `groupId` is the room's, or "" outside a room. */
export const BottomSheetsGardiyanFirst = {
  infoBottomsheet(_context: unknown, groupId: string, hostId: string): Promise<void> {
    const handle = openRoomSheet({
      label: i18n.t('gardiyan'),
      topRadius: 15,
      // The close function given by the frame travels through the list to the purchase sheet,
      // where it arrives as closeList.
      content: (close) => <GuardianListSheet groupId={groupId} hostId={hostId} close={close} />,
    });
    return handle.closed;
  },
};

/** The offers of a host, over the list sheet, which `closeList` closes with it. */
export const BottomSheetsGardiyan = {
  gardiyanBottomsheet(
    _context: unknown,
    groupId: string,
    hostId: string,
    closeList: () => void,
  ): Promise<void> {
    // Opens a second sheet without touching the first; the list stays beneath until closeList is
    // called. The 60vh here matches the height GuardianPurchaseSheet sets on its own root, so the
    // two should change together.
    const handle = openRoomSheet({
      label: i18n.t('guardianOpen'),
      topRadius: 15,
      height: '60vh',
      content: (close) => (
        <GuardianPurchaseSheet groupId={groupId} hostId={hostId} close={close} closeList={closeList} />
      ),
    });
    return handle.closed;
  },
};
