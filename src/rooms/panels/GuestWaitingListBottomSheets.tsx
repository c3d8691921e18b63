/*
 * Ties the guest sheet's state object to the app-wide providers and draws from both. The lists
 * come from the providers, while the tab, the open invitation and the running requests come from
 * the state's snapshot. Presses go to methods of the state, and the sheet redraws when a provider
 * or the snapshot changes. Inviting takes two steps: the button in a viewer's row opens a
 * confirmation, and the request is confirmed there. Accepting and refusing act straight from the
 * row.
 */
import { IonSpinner, IonToggle } from '../../ui/ionic';
import { useRef, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtualizer } from 'virtua';

import { DioClient } from '../../api/DioClient';
import type { User } from '../../api/models/User';
import { appProviders } from '../../app/providers';
import { useNotifier, useNotifierInTransition } from '../../app/providers/useNotifier';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { Avatar } from '../../ui/roomPictures';
import { UserText } from '../../ui/UserText';
import { GuestWaitingListState } from './GuestWaitingListState';
import type { GuestWaitingListOptions, GuestWaitingListServices } from './GuestWaitingListState';
import { openRoomSheet, useDark, usePanelState } from './RoomSheetFrame';
import { UserInfoDialog } from './UserInfoDialog';
import { useDrawnLayer } from '../../app/useBackLayer';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The owner's guest sheet over a room: viewers to invite, and the waiting list to accept or
// refuse, with the switch that refuses guest requests.

function waitingServices(): GuestWaitingListServices {
  // Fetched once for each set of services, so plain and error toasts go through the same overlay.
  const overlay = shellPlatform.overlay();
  const p = appProviders;
  return {
    api: new DioClient(),
    engine: () => RTCLiveRoom.sharedInstance(),
    // The lists are passed as functions, so the state reads what the provider holds at the moment
    // of the call. An array passed here would stay the one from the opening of the sheet if the
    // provider replaced its list.
    viewers: () => p.viewerList.viewerList,
    waiting: () => p.guestWaitingList.waitingList,
    invitedIds: () => p.general.guestRequestList,
    // Reads and writes the same global field that the switch in the sheet shows, so the value is
    // kept in one place and outlasts the sheet.
    disableOnMic: () => GlobalData.disableOnMic,
    setDisableOnMic: (v) => {
      GlobalData.disableOnMic = v;
    },
    translate: (k) => i18n.t(k),
    toast: (text) => overlay.showToast(text, { cancelOthers: true }),
    errorToast: (text) => overlay.showToast(text, { style: 'error', cancelOthers: true }),
    report: (e) => reportError(e, 'guest waiting list'),
  };
}

const TEAL = '#8DE3D3';
/**
 * Strips the browser's button look. Spread it first in a style: keys written after it win, as the
 * tabs and dialog buttons do with their own border or padding.
 */
const plain: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  color: 'inherit',
  cursor: 'pointer',
};
/**
 * `background` has to follow the spread, or the `none` from `plain` would replace the colour.
 * `flex: 'none'` keeps the circle 40px wide when a long name presses against it.
 */
const round = (background: string): CSSProperties => ({
  ...plain,
  width: 40,
  height: 40,
  borderRadius: '50%',
  background,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
});

/**
 * One person's row, used by both tabs. The large button opens the user's card, and the actions
 * stand beside it and not inside it, so pressing an action does not open the card as well.
 * `minWidth: 0` on the button and on the text column lets a long name shrink to an ellipsis
 * instead of pushing the actions out of the row.
 */
function UserRow({
  user,
  state,
  children,
}: {
  user: User;
  state: GuestWaitingListState;
  /**
   * The actions at the end of the row: one invite button for a viewer; refuse and accept, or the
   * spinner in place of accept, for a waiting user.
   */
  children: React.ReactNode;
}) {
  // The options the sheet was opened with; they supply the group, room and owner ids that the
  // user's card needs.
  const o = state.o;
  // The 48px avatar with 6px of padding above and below makes 60px, the `itemSize` given to the
  // viewer list's virtualizer. Change the two together, so that the list's estimate of its length
  // keeps matching the rows.
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px' }}>
      <button
        type="button"
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          textAlign: 'start',
        }}
        onClick={() =>
          void UserInfoDialog.bottomSheet(null, o.groupId, o.roomId, o.ownerId, user.user_id ?? '')
        }
      >
        <Avatar src={user.head_image} size={48} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <UserText
            style={{ fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {user.nick_name ?? ''}
          </UserText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <SexPicture sex={user.sex} />
            <LevelBadge level={user.user_level} />
          </span>
        </span>
      </button>
      {children}
    </div>
  );
}

function Sheet({ options }: { options: GuestWaitingListOptions }) {
  const { t } = useTranslation();
  const dark = useDark();
  // A busy room's viewer list, pushed every second, is drawn in slices between other work.
  useNotifierInTransition(appProviders.viewerList);
  // The result is not used; the subscription is here to redraw the sheet when this provider
  // changes. The state reads its list of invited ids through the services.
  useNotifier(appProviders.general);
  // Points at the element that scrolls, which the virtualizer needs to work out the rows in view.
  // It must stay on the element with `overflowY: 'auto'`; on another one the list would not follow
  // the scrolling.
  const panel = useRef<HTMLDivElement>(null);
  // Subscribed without a transition, unlike the viewers, so a new request is not put off behind
  // other drawing work.
  const waitingHolder = useNotifier(appProviders.guestWaitingList);
  const state = usePanelState(
    () => new GuestWaitingListState(waitingServices(), options),
    () => undefined,
  );
  // Two kinds of progress come from here. `busy` is one flag for the whole waiting list: while it
  // is set, each accept button gives way to a spinner, so no second accept can be pressed.
  // `refusing` holds user ids, so a running refusal disables the refuse button for that user and
  // leaves the other rows usable.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The invitation is drawn inside this sheet and not opened as a sheet of its own, so it is
  // registered as a separate layer while it is open. Closing that layer runs the same
  // `closeInvite` as the cancel button.
  useDrawnLayer('dialog', () => state.closeInvite(), { active: snap.inviting !== null });
  // The count in the tab and the rows below use this same array, so they agree within one drawing.
  // The row keys add the place to the id, which keeps them distinct when an id is missing or
  // occurs twice: 7 and 7 become "7-0" and "7-1".
  const waiting = waitingHolder.waitingList;
  // Places only: a row's user is made when the row is drawn.
  const viewerPlaces = { length: state.viewers.length };
  // The position is the tab's number: 0 for viewers, 1 for the waiting list. `selectTab` and the
  // check that picks the panel rely on this order. With three people waiting, the second label
  // ends in "(3)".
  const tabs = [t('viewers'), `${t('waitingList')} (${waiting.length})`];
  // One element for two spots: in place of the accept buttons, and in place of the confirm button
  // while an invitation is being checked.
  const spinner = (
    <IonSpinner
      name="crescent"
      aria-label={t('loading')}
      style={{ width: 30, height: 30, color: '#8224FF' }}
    />
  );
  // The sheet takes half the screen height. The tabs keep their own height and the panel takes the
  // rest and scrolls by itself, so the tabs stay in view however long a list gets.
  return (
    <div style={{ height: '50vh', display: 'flex', flexDirection: 'column', borderRadius: '18px 18px 0 0' }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {tabs.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={snap.tab === i}
            onClick={() => state.selectTab(i as 0 | 1)}
            style={{
              ...plain,
              flex: 1,
              height: 44,
              fontWeight: snap.tab === i ? 'bold' : 'normal',
              borderBottom: `2px solid ${snap.tab === i ? TEAL : 'transparent'}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={panel} role="tabpanel" style={{ flex: 1, overflowY: 'auto' }}>
        {snap.tab === 0 ? (
          // Only the rows in view are drawn: a busy room has tens of thousands of viewers.
          <div role="list" aria-label={t('viewers')}>
            <Virtualizer scrollRef={panel} itemSize={60} data={viewerPlaces}>
              {(_: unknown, i: number) => {
                // Read live by place, as the instant viewers are: a row keeps no pushed list
                // alive, and a push that moves everyone a place refills the rows in place. A
                // push between two reads may make the list shorter: that row is gone, and the
                // sheet is drawn again.
                const v = state.viewers.at(i);
                // Still returns an element, so the place is kept until the next drawing brings the
                // shorter list.
                if (!v) return <div key={i} />;
                // The press hands over `v`, the user this row was drawn with, and not the place.
                // If the list moves on before the press, the invitation still goes to the person
                // shown in the row.
                return (
                  <UserRow key={i} user={v} state={state}>
                    <button
                      type="button"
                      aria-label={`${t('invite')} ${v.nick_name ?? ''}`}
                      style={{ ...round('transparent'), color: dark ? TEAL : '#00796b' }}
                      onClick={() => state.openInvite(v)}
                    >
                      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                        <path
                          d="M10 14a4 4 0 0 0 5.6 0l3-3a4 4 0 0 0-5.6-5.6l-1 1M14 10a4 4 0 0 0-5.6 0l-3 3a4 4 0 0 0 5.6 5.6l1-1"
                          fill="none"
                          stroke="currentColor"
                          strokeWidth="2"
                        />
                      </svg>
                    </button>
                  </UserRow>
                );
              }}
            </Virtualizer>
          </div>
        ) : (
          <div>
            <label style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', gap: 8 }}>
              <span style={{ flex: 1 }}>{t('disableOnMic')}</span>
              <IonToggle
                checked={GlobalData.disableOnMic}
                disabled={snap.switching}
                aria-label={t('disableOnMic')}
                onIonChange={() => void state.toggleDisableOnMic()}
              />
            </label>
            {waiting.length === 0 ? (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
                <img
                  src="/assets/images/waiting_list_empty.png"
                  alt=""
                  style={{ width: 96, height: 96, opacity: 0.6 }}
                />
                <p>{t('guestWaitingListEmpty')}</p>
              </div>
            ) : (
              <div role="list" aria-label={t('waitingList')}>
                {waiting.map((u, i) => (
                  <UserRow key={`${u.user_id ?? ''}-${i}`} user={u} state={state}>
                    <button
                      type="button"
                      aria-label={`${t('refuse')} ${u.nick_name ?? ''}`}
                      disabled={snap.refusing.includes(u.user_id ?? '')}
                      style={{ ...round('#c62828'), color: '#fff' }}
                      onClick={() => void state.refuse(u)}
                    >
                      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                        <path d="M3 14c5-5 13-5 18 0l-3 3-3-2v-3a9 9 0 0 0-6 0v3l-3 2z" fill="currentColor" />
                      </svg>
                    </button>
                    {snap.busy ? (
                      spinner
                    ) : (
                      <button
                        type="button"
                        aria-label={`${t('accept')} ${u.nick_name ?? ''}`}
                        style={{ ...round(TEAL), color: '#000' }}
                        onClick={() => void state.accept(u)}
                      >
                        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                          <path
                            d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.6 3.6a1 1 0 0 1-.25 1z"
                            fill="currentColor"
                          />
                        </svg>
                      </button>
                    )}
                  </UserRow>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
      {snap.inviting && (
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
            // A press inside the dialog bubbles up to this handler too. Its target is then an
            // inner element, so just a press on the dimmed area itself closes the invitation.
            if (e.target === e.currentTarget) state.closeInvite();
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={t('warning')}
            style={{
              background: dark ? '#161616' : '#ffffff',
              color: dark ? '#DDDDDD' : '#000000',
              borderRadius: 15,
              padding: 16,
              width: '75vw',
            }}
          >
            <h2 style={{ margin: 0, fontSize: 17 }}>{t('warning')}</h2>
            <p>{t('willStartGuestForBroadcaster')}</p>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, alignItems: 'center' }}>
              <button
                type="button"
                disabled={snap.checking}
                onClick={() => state.closeInvite()}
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
              {snap.checking ? (
                spinner
              ) : (
                <button
                  type="button"
                  onClick={() => void state.confirmInvite()}
                  style={{ ...plain, minHeight: 44, padding: '0 8px', fontWeight: 'bold' }}
                >
                  {t('confirm')}
                </button>
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

export type { GuestWaitingListOptions } from './GuestWaitingListState';

/**
 * The way in for the rest of the app. The first argument is ignored; callers need to pass the
 * options alone with some value before them.
 */
export const GuestWaitingListBottomSheets = {
  /** Opens the owner's guest sheet; completes when it is closed. */
  infoBottomsheet(_context: unknown, options: GuestWaitingListOptions): Promise<void> {
    // This label is translated once, at opening, while the texts inside the sheet come from the
    // hook and follow a change of language. The returned promise settles with the sheet's closing
    // and carries no result, so a caller cannot tell from it whether anyone was invited or
    // accepted.
    return openRoomSheet({
      label: i18n.t('waitingList'),
      topRadius: 15,
      content: () => <Sheet options={options} />,
    }).closed;
  },
};
