import { useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtualizer } from 'virtua';

import type { User } from '../../api/models/User';
import { appProviders } from '../../app/providers';
import type { ViewerListProvider } from '../../app/providers/ViewerListProvider';
import { useNotifierInTransition } from '../../app/providers/useNotifier';
import { i18n } from '../../i18n/i18n';
import { Avatar } from '../../ui/roomPictures';
import { UserText } from '../../ui/UserText';
import { BottomSheetsGardiyanFirst } from './GuardianSheets';
import { openRoomSheet } from './RoomSheetFrame';
import { senderNames, stripPositions } from './viewerStrip';
import type { StripPosition } from './viewerStrip';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The top bar's viewer strip: the owner's guardian slot, the entry to the instant viewers and
// the room's gift senders, drawn from the viewer-list holder on every push.

export interface TopViewerListWidgetProps {
  guardianImage: string;
  ownerId: string;
  groupId: string;
  onUserTap: (userId: string) => void;
  /** The holder drawn; the app's own by default. */
  viewers?: ViewerListProvider;
}

const GUARD_ICON = '/assets/images/guardicon.png';
const MARK_PICTURE = {
  gold: '/assets/images/izleyici_gold.png',
  silver: '/assets/images/izleyici_silver.png',
  bronze: '/assets/images/izleyici_bronze.png',
} as const;
const plain: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  color: 'inherit',
  cursor: 'pointer',
  position: 'relative',
  flex: 'none',
};

export function TopViewerListWidget({
  guardianImage,
  ownerId,
  groupId,
  onUserTap,
  viewers,
}: TopViewerListWidgetProps) {
  const { t } = useTranslation();
  const holder = useNotifierInTransition(viewers ?? appProviders.viewerList);
  const positions = useMemo(() => stripPositions(holder.propViewerList), [holder.propViewerList]);
  const names = senderNames(holder.propViewerList, holder.viewerList);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={t('giftSenders')}
      style={{
        height: '4.5vh',
        // Tall enough for the avatars' touch areas, which the strip would otherwise clip; the
        // avatars keep their size.
        minHeight: 48,
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingInline: 4,
        scrollbarWidth: 'none',
        flex: 1,
        minWidth: 0,
      }}
    >
      {/* Only the avatars in view are drawn: a busy room has hundreds of senders. */}
      {/* Avatars 48 apart, so that neighbouring touch areas do not overlap. */}
      <Virtualizer scrollRef={scroller} horizontal data={positions} itemSize={48}>
        {(p: StripPosition, i: number) => {
          let item;
          if (p.kind === 'guardian')
            item = (
              <button
                type="button"
                aria-label={t('gardiyan')}
                style={{ ...plain, width: 40, height: 40 }}
                onClick={() => void BottomSheetsGardiyanFirst.infoBottomsheet(null, groupId, ownerId)}
              >
                <Avatar
                  src={guardianImage || null}
                  size={36}
                  fallbackSrc={GUARD_ICON}
                  style={{ position: 'absolute', inset: 2, background: 'transparent' }}
                />
                <img
                  src="/assets/images/guard_bg.png"
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: 40, height: 40 }}
                />
              </button>
            );
          else if (p.kind === 'viewers')
            item = (
              <button
                type="button"
                aria-label={t('instantViewers')}
                style={{ ...plain, width: 36, height: 36 }}
                onClick={() => anlikIzleyiciDialog(onUserTap, viewers)}
              >
                <img
                  src="/assets/images/izleyici_icon.png"
                  alt=""
                  style={{ width: 36, height: 36, borderRadius: '50%' }}
                />
              </button>
            );
          else
            item = (
              <button
                type="button"
                data-position={i}
                data-mark={p.mark ?? undefined}
                aria-label={[(p.user.user_id && names.get(p.user.user_id)) || t('giftSender'), p.label]
                  .filter((part) => part !== null)
                  .join(', ')}
                style={{ ...plain, width: 34, height: 34 }}
                onClick={() => p.user.user_id && onUserTap(p.user.user_id)}
              >
                <Avatar src={p.user.head_image} size={34} />
                {p.mark && (
                  <img
                    src={MARK_PICTURE[p.mark]}
                    alt=""
                    style={{ position: 'absolute', inset: -3, width: 40, height: 40, pointerEvents: 'none' }}
                  />
                )}
                {p.label !== null && (
                  <span
                    data-testid="sender-tickets"
                    style={{
                      position: 'absolute',
                      insetInline: -4,
                      bottom: -2,
                      fontSize: 12,
                      lineHeight: '13px',
                      color: '#fff',
                      borderRadius: 26,
                      textAlign: 'center',
                      background: p.labelOnMark ? 'transparent' : 'rgba(0, 0, 0, 0.2)',
                      textShadow: '0 0 2px #000',
                      whiteSpace: 'nowrap',
                      direction: 'ltr',
                    }}
                  >
                    {p.label}
                  </span>
                )}
              </button>
            );
          const key = p.kind === 'sender' ? `${p.user.user_id ?? ''}-${i}` : p.kind;
          return (
            <div
              key={key}
              role="listitem"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
                width: 48,
              }}
            >
              {item}
            </div>
          );
        }}
      </Virtualizer>
    </div>
  );
}

// The tap is made here, from the row's own user: made where the rows are, it would hold the whole
// pushed list alive for as long as React keeps the row's previous drawing.
function ViewerRow({
  viewer,
  index,
  close,
  onUserTap,
}: {
  viewer: User;
  index: number;
  close: () => void;
  onUserTap: (userId: string) => void;
}) {
  return (
    <div role="listitem">
      <button
        type="button"
        onClick={() => {
          // The sheet goes first, so the card opens over the room.
          close();
          if (viewer.user_id) onUserTap(viewer.user_id);
        }}
        style={{
          ...plain,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          height: 76,
          padding: '6px 16px',
          boxSizing: 'border-box',
          textAlign: 'start',
        }}
      >
        <strong style={{ minWidth: 28, textAlign: 'center' }}>{index + 1}</strong>
        <Avatar src={viewer.head_image} size={64} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <UserText
            style={{
              fontSize: 15,
              fontWeight: 'bold',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {viewer.nick_name ?? ''}
          </UserText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <SexPicture sex={viewer.sex} />
            <LevelBadge level={viewer.user_level} />
          </span>
        </span>
      </button>
    </div>
  );
}

function InstantViewersSheet({
  close,
  onUserTap,
  viewers,
}: {
  close: () => void;
  onUserTap: (userId: string) => void;
  viewers?: ViewerListProvider;
}) {
  const { t } = useTranslation();
  const holder = useNotifierInTransition(viewers ?? appProviders.viewerList);
  const scroller = useRef<HTMLDivElement>(null);
  const list = holder.viewerList;
  return (
    <div ref={scroller} style={{ overflowY: 'auto', maxHeight: '50vh' }} data-testid="instant-viewers">
      <h2
        style={{
          margin: 0,
          height: '11vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: 'url(/assets/images/instantViewers.png)',
          backgroundSize: 'cover',
          color: '#8224FF',
          fontSize: 17,
          fontWeight: 'bold',
        }}
      >
        {t('instantViewers')}
      </h2>
      {list.length === 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
          <img
            src="/assets/images/ic_state_empty_content.png"
            alt=""
            style={{ width: '40vw', height: '40vw' }}
          />
          <p style={{ textAlign: 'center' }}>{t('thereisnoOneRightNow.')}</p>
        </div>
      ) : (
        <div role="list" aria-label={t('instantViewers')}>
          {/* Places only: a row's user is made when the row is drawn. A row stands for its place,
              so a push that moves everyone a place down changes the rows' contents in place
              rather than drawing every row anew. */}
          <Virtualizer scrollRef={scroller} itemSize={76} data={{ length: list.length }}>
            {(_: unknown, i: number) => {
              // From the holder, not from this drawing's list: React keeps the drawing before,
              // and would keep the list it read with it. A push between the two reads may make
              // the list shorter: that row is gone, and the sheet is drawn again.
              const v = holder.viewerList.at(i);
              return v ? (
                <ViewerRow key={i} viewer={v} index={i} close={close} onUserTap={onUserTap} />
              ) : (
                <div key={i} />
              );
            }}
          </Virtualizer>
        </div>
      )}
    </div>
  );
}

/** Opens the sheet of the room's instant viewers, live while it is open. */
export function anlikIzleyiciDialog(
  onUserTap: (userId: string) => void,
  viewers?: ViewerListProvider,
): Promise<void> {
  return openRoomSheet({
    label: i18n.t('instantViewers'),
    topRadius: 20,
    content: (close) => <InstantViewersSheet close={close} onUserTap={onUserTap} viewers={viewers} />,
  }).closed;
}
