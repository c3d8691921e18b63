import { memo, useLayoutEffect, useRef, useState } from 'react';
import { appProviders } from '../../app/providers';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';
import type { GeneralProvider } from '../../app/providers/GeneralProvider';
import { useNotifier } from '../../app/providers/useNotifier';
import { argbCss, pcLineLook } from './chatLineLook';
import type { RoomChatLine } from './chatLineLook';
import { BadgeView, ChatListFrame, lineKey, LineTail } from './LiveMessageList';
import { useChatLines } from './useChatLines';

interface RowProps {
  line: RoomChatLine;
  ownerId: string;
  dark: boolean;
  onNick: (userId: string) => void;
  onFollowLine: () => void;
}

const PcLineRow = memo(function PcLineRow({ line, ownerId, dark, onNick, onFollowLine }: RowProps) {
  const look = pcLineLook(line, ownerId, dark);
  const senderId = line.sender?.user_id ?? null;
  const body = (
    <span>
      {look.badges.map((b, i) => (
        <BadgeView key={i} badge={b} />
      ))}
      {look.nick !== null && (
        <button
          type="button"
          onClick={() => senderId && onNick(senderId)}
          style={{
            font: 'inherit',
            padding: '0 4px',
            border: 0,
            background: 'none',
            color: argbCss(look.nickColor ?? 0xff000000),
            fontWeight: 500,
          }}
        >
          {look.nick}
        </button>
      )}
      <LineTail line={line} look={look} />
    </span>
  );
  return (
    <li className="zelvo-chat-row zelvo-chat-row-pc" data-testid="chat-line">
      {line.isFollowMsg ? (
        <button
          type="button"
          onClick={onFollowLine}
          style={{ font: 'inherit', padding: 0, border: 0, background: 'none', textAlign: 'start' }}
        >
          {body}
        </button>
      ) : (
        body
      )}
    </li>
  );
});

export interface PCLiveMessageListProps {
  /** Runs after a tap on the follow prompt (which the list has removed). */
  onFollow: () => void;
  /** A tap on a user line's nick, with the sender's id. */
  onUserTap: (userId: string) => void;
  /** The room owner's user id. */
  ownerId: string;
  /** The chat holder; the app's own unless a development page gives another. */
  chat?: ChatMessageProvider<ChatLine>;
  /** The theme holder; the app's own by default. */
  general?: GeneralProvider;
}

/**
 * The PC room's chat list: the chat holder's lines without boxes, coloured for the light or dark
 * theme; only the nick (and the follow prompt) reacts to a tap. It fills the space it is given.
 */
export function PCLiveMessageList({
  onFollow,
  onUserTap,
  ownerId,
  chat = appProviders.chatMessage,
  general = appProviders.general,
}: PCLiveMessageListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const chatList = useChatLines<RoomChatLine>(chat, listRef);
  const dark = useNotifier(general).themeMod;
  const latest = useRef({ onFollow, onUserTap, chat });
  useLayoutEffect(() => {
    latest.current = { onFollow, onUserTap, chat };
  });
  const [handlers] = useState(() => ({
    nick: (userId: string) => latest.current.onUserTap(userId),
    follow: () => {
      latest.current.chat.deleteFollowMsg();
      latest.current.onFollow();
    },
  }));
  return (
    <ChatListFrame height="100%" listRef={listRef}>
      {chatList.map((line) => (
        <PcLineRow
          key={lineKey(line)}
          line={line}
          ownerId={ownerId}
          dark={dark}
          onNick={handlers.nick}
          onFollowLine={handlers.follow}
        />
      ))}
    </ChatListFrame>
  );
}
