import { clampUserText } from '../../ui/userTextLimits';
import { IonIcon } from '../../ui/ionic';
import { chatbubble, star } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { User } from '../../api/models/User';
import { noUsers } from '../../api/models/UserRows';
import type { UserList } from '../../api/models/UserRows';
import { appProviders } from '../../app/providers';
import type { ChatMessageProvider, ChatLine } from '../../app/providers/ChatMessageProvider';
import type { ViewerListProvider } from '../../app/providers/ViewerListProvider';
import { useNotifierInTransition } from '../../app/providers/useNotifier';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { argbCss, liveLineLongPresses, liveLineLook, liveLineTap } from './chatLineLook';
import './chatRows.css';
import type { LineBadge, LineLook, RoomChatLine } from './chatLineLook';
import { useChatLines } from './useChatLines';

const LONG_PRESS_MS = 500;

/** Fades the list out over a tenth of its height at the top and the bottom. */
const edgeFade = 'linear-gradient(to bottom, transparent 0, #000 10%, #000 90%, transparent 100%)';

/**
 * The bottom-up list both chat variants draw their rows in: item 0, the newest, at the bottom.
 * The list keeps a tenth of its height free below the newest line, so the bottom fade never dims
 * it; older lines scroll through the fades.
 */
export function ChatListFrame({
  height,
  listRef,
  children,
}: {
  height: number | string;
  /** The scrolling list, which the chat lines' hook watches. */
  listRef: RefObject<HTMLUListElement | null>;
  children: ReactNode;
}) {
  return (
    <div style={{ height, containerType: 'size' }}>
      <ul
        ref={listRef}
        aria-label="chat"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: '0 8px 10cqh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          maskImage: edgeFade,
          WebkitMaskImage: edgeFade,
        }}
      >
        {children}
      </ul>
    </div>
  );
}

const white: CSSProperties = { color: '#fff' };

/** The badges, drawn on the text's middle line. */
export function BadgeView({ badge }: { badge: LineBadge }): ReactNode {
  switch (badge.kind) {
    case 'host':
      return <span className="zelvo-chat-host">Host</span>;
    case 'private':
      return <IonIcon icon={star} className="zelvo-chat-badge" style={white} aria-hidden="true" />;
    case 'pk':
      return <img src={badge.src} alt="PK" className="zelvo-chat-badge" />;
    case 'moderator':
      return <img src={badge.src} alt="moderator" className="zelvo-chat-badge" />;
    case 'noble':
      return <img src={badge.src} alt={`noble ${badge.rank}`} className="zelvo-chat-badge" />;
    case 'level':
      return <img src={badge.src} alt={`level ${badge.level}`} className="zelvo-chat-badge" />;
    case 'guardian':
      return <img src={badge.src} alt="guardian" className="zelvo-chat-badge" />;
  }
}

/** The parts of a line after the badges and the nick: follow avatar, answer mark, text, gift icon. */
export function LineTail({ line, look }: { line: RoomChatLine; look: LineLook }) {
  return (
    <>
      {look.followImage !== null && (
        <NetworkImage
          src={look.followImage}
          alt=""
          style={{
            display: 'inline-block',
            width: 30,
            height: 30,
            borderRadius: '50%',
            verticalAlign: 'middle',
            marginInlineEnd: 4,
          }}
          fallbackSrc="/assets/images/logo.png"
        />
      )}
      {look.answerMark && (
        <IonIcon icon={chatbubble} className="zelvo-chat-badge" style={white} aria-hidden="true" />
      )}
      <bdi style={{ color: argbCss(look.text), fontWeight: look.weight }}>{clampUserText(line.text)}</bdi>
      {line.icon && <img src={line.icon} alt="" className="zelvo-chat-icon" />}
    </>
  );
}

interface RowProps {
  line: RoomChatLine;
  ownerId: string;
  isPk: boolean;
  viewers: UserList;
  onTap: (line: RoomChatLine) => void;
  onLongPress: (line: RoomChatLine) => void;
}

// A row draws again only when its line or what its look depends on changes; with the chat at its
// cap a new line then costs one row, not two hundred.
const LiveLineRow = memo(function LiveLineRow({
  line,
  ownerId,
  isPk,
  viewers,
  onTap,
  onLongPress,
}: RowProps) {
  const look = liveLineLook(line, { ownerId, isPk, viewers });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const start = () => {
    pressed.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress(line);
    }, LONG_PRESS_MS);
  };
  const cancel = () => clearTimeout(timer.current);
  return (
    <li className="zelvo-chat-row zelvo-chat-row-live" data-testid="chat-line">
      <button
        type="button"
        onPointerDown={start}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          onTap(line);
        }}
        className="zelvo-chat-box"
        style={{
          borderColor: look.frame === null ? undefined : argbCss(look.frame),
          background: look.fill === null ? undefined : argbCss(look.fill),
        }}
      >
        {look.badges.map((b, i) => (
          <BadgeView key={i} badge={b} />
        ))}
        {look.nick !== null && (
          <span className="zelvo-chat-nick" style={{ color: argbCss(look.nickColor ?? 0xb3ffffff) }}>
            {look.nick}
          </span>
        )}
        <LineTail line={line} look={look} />
      </button>
    </li>
  );
});

export interface LiveMessageListProps {
  /** Runs after a tap on the follow prompt (which the list has removed). */
  onFollow: () => void;
  /** A long press on another user's line. */
  onLongPress: (line: RoomChatLine) => void;
  /** A tap on an answer prompt, with the sender of the private line it answers. */
  onSpecialTap: (user: User) => void;
  /** The room owner's user id. */
  ownerId: string;
  /** A PK battle is running in this room. */
  isPk: boolean;
  /** A tap on any other line that has a sender, with the sender's id. */
  onUserTap: (userId: string) => void;
  /** Height of the chat area in CSS pixels. */
  height: number;
  /** The chat holder; the app's own unless a development page gives another. */
  chat?: ChatMessageProvider<ChatLine>;
  /** The viewer-list holder, for the side of PK marks; the app's own by default. */
  viewerList?: ViewerListProvider;
}

/**
 * The video and voice rooms' chat list: every line of the chat holder, newest at the bottom, in a
 * box whose colours tell who wrote it. The list adds no line; it only removes a tapped follow prompt.
 */
export function LiveMessageList({
  onFollow,
  onLongPress,
  onSpecialTap,
  ownerId,
  isPk,
  onUserTap,
  height,
  chat = appProviders.chatMessage,
  viewerList = appProviders.viewerList,
}: LiveMessageListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // Newest first, so that item 0 sits at the bottom of the bottom-up list.
  const chatList = useChatLines<RoomChatLine>(chat, listRef);
  // Only a PK room's rows read the viewers (for the side of the mark); elsewhere a viewer-list
  // push every second leaves the memoised rows alone.
  const pushed = useNotifierInTransition(viewerList).viewerList;
  const viewers = isPk ? pushed : noUsers;
  // Row callbacks stay the same between builds, so the memoised rows are not drawn again.
  const latest = useRef({ onFollow, onLongPress, onSpecialTap, onUserTap, chat });
  useLayoutEffect(() => {
    latest.current = { onFollow, onLongPress, onSpecialTap, onUserTap, chat };
  });
  const [handlers] = useState(() => ({
    tap: (line: RoomChatLine) => {
      const h = latest.current;
      const tap = liveLineTap(line);
      if (tap.kind === 'follow') {
        h.chat.deleteFollowMsg();
        h.onFollow();
      } else if (tap.kind === 'answer') h.onSpecialTap(tap.user);
      else if (tap.kind === 'user') h.onUserTap(tap.userId);
    },
    longPress: (line: RoomChatLine) => {
      if (liveLineLongPresses(line, GlobalData.currentUser?.user_id)) latest.current.onLongPress(line);
    },
  }));
  return (
    <ChatListFrame height={height} listRef={listRef}>
      {chatList.map((line) => (
        <LiveLineRow
          key={lineKey(line)}
          line={line}
          ownerId={ownerId}
          isPk={isPk}
          viewers={viewers}
          onTap={handlers.tap}
          onLongPress={handlers.longPress}
        />
      ))}
    </ChatListFrame>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key that stays with a line while older lines drop off the top. */
export function lineKey(line: object): number {
  let k = keys.get(line);
  if (k === undefined) {
    k = nextKey++;
    keys.set(line, k);
  }
  return k;
}
