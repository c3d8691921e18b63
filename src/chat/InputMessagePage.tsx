/*
 * Draws one private conversation and hands what the user does back to its state object. The state
 * publishes snapshots; the page flattens their groups into one list of header and message rows, so
 * the list needs no notion of groups. Texts, pictures and gifts leave through the composer or the
 * gift sheet, enter the same state, and come back as a new snapshot. A system conversation is
 * read-only here: it has no composer, no profile button and no tappable avatars. History loading
 * and its retry both go through the state, which also reports the error shown instead of the list.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../ui/ionic';
import { personOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../app/providers/useNotifier';
import { ChatList } from '../ui/ChatList';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { NetworkImage } from '../ui/NetworkImage';
import { ChatComposer } from './ChatComposer';
import { chatServices } from './chatWiring';
import { webAddress } from './chatRules';
import { Avatar, ChatHeader, LOGO, LoadedBody, useChatState } from './chatViews';
import { GiftSheet } from './GiftSheet';
import { InputMessagePageState, type ChatEntry } from './InputMessagePageState';
import { MessageType } from '../realtime/messages/MessageType';
import type { ScreenArgs } from '../app/screens';

/**
 * Header keys are strings such as h0 and message keys are numbers, so the two kinds cannot collide
 * when the list uses them as row keys.
 */
type Row = { kind: 'header'; key: string; name: string } | { kind: 'message'; key: number; entry: ChatEntry };

/**
 * Line breaks typed by the sender are kept, and a long unbroken word or address may break
 * anywhere, which holds the bubble within its 70vw.
 */
const bubbleBase = {
  padding: '8px 12px',
  borderRadius: 16,
  maxWidth: '70vw',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

/**
 * Null and the empty string both draw nothing, so a message without a time leaves no blank line
 * under it.
 */
function Time({ text }: { text: string | null }) {
  if (!text) return null;
  return <div style={{ fontSize: 11, opacity: 0.7, marginTop: 2 }}>{text}</div>;
}

/**
 * Picks the drawing by message type. A type outside the three handled kinds yields null, yet
 * MessageRow still draws the avatar beside the empty place.
 */
function Content({
  entry,
  own,
  onImage,
}: {
  entry: ChatEntry;
  own: boolean;
  onImage: (url: string) => void;
}) {
  const { t } = useTranslation();
  const m = entry.msg;
  // The square corner points to the side of the avatar: the end side for own texts, the start side
  // for the peer's. The corners are logical ones, so they swap with the avatar in a right-to-left
  // layout.
  if (m.type === MessageType.c2cText) {
    return (
      <div
        style={{
          ...bubbleBase,
          background: own ? 'var(--zelvo-accent)' : 'var(--zelvo-surface)',
          color: own ? 'var(--zelvo-on-accent)' : 'inherit',
          borderEndEndRadius: own ? 0 : 16,
          borderEndStartRadius: own ? 16 : 0,
        }}
        dir="auto"
      >
        {m.text ?? ''}
        <Time text={m.created_at} />
      </div>
    );
  }
  if (m.type === MessageType.c2cPhoto) {
    // An address that webAddress turns into a falsy value disables the button, and the click
    // handler checks it again, so openImage gets a real string.
    const url = webAddress(m.photoUrl);
    return (
      <div>
        <button
          type="button"
          disabled={!url}
          onClick={() => url && onImage(url)}
          aria-label={t('openPicture')}
          style={{ padding: 0, border: 0, background: 'none' }}
        >
          <NetworkImage
            src={url}
            alt={t('chatPicture')}
            fallbackSrc={LOGO}
            style={{ width: '40vw', height: '40vw', borderRadius: 12 }}
          />
        </button>
        <Time text={m.created_at} />
      </div>
    );
  }
  if (m.type === MessageType.c2cGift) {
    return (
      <div style={{ ...bubbleBase, background: 'var(--zelvo-surface)' }}>
        <div>
          <img
            src="/assets/images/ic_chat_gift.png"
            alt=""
            style={{ width: 16, height: 16, verticalAlign: 'middle', marginInlineEnd: 4 }}
          />
          {m.from_msg ?? ''}
        </div>
        <NetworkImage
          src={webAddress(m.prop_icon)}
          alt={t('giftPicture')}
          fallbackSrc={LOGO}
          fit="contain"
          style={{ width: '12vw', height: '6vh' }}
        />
        <div style={{ color: 'var(--zelvo-error-text)' }}>
          <img
            src="/assets/images/ic_chat_send_gift_score.png"
            alt=""
            style={{ width: 16, height: 16, verticalAlign: 'middle', marginInlineEnd: 4 }}
          />
          {m.from_score ?? ''}
        </div>
        <Time text={m.created_at} />
      </div>
    );
  }
  return null;
}

/** One row of the conversation; drawn again only when its own message changes. */
const MessageRow = memo(function MessageRow({
  row,
  peer,
  system,
}: {
  row: Row;
  peer: string;
  system: boolean;
}) {
  const { t } = useTranslation();
  const nav = chatServices.nav;
  // Headers leave here, after the hook call above, because hooks must run in the same order on
  // every render. Past this point the type is narrowed and row.entry exists.
  if (row.kind === 'header')
    return (
      <div style={{ textAlign: 'center', fontSize: 12, color: 'var(--zelvo-muted)', padding: 8 }}>
        <bdi>{row.name}</bdi>
      </div>
    );
  const m = row.entry.msg;
  // Everything not sent by the peer counts as own, including a message whose senderId is null, as
  // happens when it is sent while no own profile is loaded. With peer 1002, a senderId of 1001
  // sits on the end side and 1002 on the start side.
  const own = m.senderId !== peer;
  // An empty id leaves the avatar without a click handler, since there is no profile to open.
  const senderId = m.senderId ?? '';
  const name = m.sender?.nick_name ?? '';
  const avatar = (
    <Avatar
      src={m.sender?.head_image}
      alt={t('profileOf', { name })}
      size={40}
      onClick={system || senderId === '' ? undefined : () => nav.openUserProfile(senderId)}
    />
  );
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        padding: '4px 12px',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
      }}
    >
      {!own && avatar}
      <Content entry={row.entry} own={own} onImage={(url) => nav.openImage(url)} />
      {own && avatar}
    </div>
  );
});

export function InputMessagePage(args: ScreenArgs['InputMessage']) {
  const { t } = useTranslation();
  // The boolean from start() is dropped on purpose: for a banned user start() has already shown
  // the toast and gone back by itself.
  const [state, s] = useChatState(
    () => new InputMessagePageState(chatServices, args),
    (st) => void st.start(),
  );
  useNotifier(chatServices.myUserInfo);
  const [giftOpen, setGiftOpen] = useState(false);
  // Rebuilt when the groups array is replaced, so the state must publish a new array and never
  // push into the one already shown. Groups of one and two messages give five rows: h0, message,
  // h1, message, message. An empty group still gives its header.
  const rows = useMemo(() => {
    const out: Row[] = [];
    s.groups.forEach((g, i) => {
      out.push({ kind: 'header', key: `h${i}`, name: g.name });
      for (const e of g.messages) out.push({ kind: 'message', key: e.key, entry: e });
    });
    return out;
  }, [s.groups]);
  const system = state.isSystem;
  const peer = args.userId;
  const nav = chatServices.nav;
  // The function itself is passed as the initializer, so it runs once and the same handlers serve
  // every later render.
  const [dismiss] = useState(keyboardDismissHandlers);
  const renderRow = (row: Row) => <MessageRow row={row} peer={peer} system={system} />;
  return (
    <IonPage>
      <ChatHeader
        title={args.nickName}
        onBack={() => nav.back()}
        end={
          !system && (
            <IonButton aria-label={t('openProfile')} onClick={() => nav.openUserProfile(peer)}>
              <IonIcon slot="icon-only" icon={personOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} {...dismiss}>
          <LoadedBody
            loading={s.loading}
            error={s.loadError}
            onRetry={() => void state.getC2CHistoryMessageList()}
            onBack={() => nav.back()}
          >
            <ChatList
              rows={rows}
              rowKey={(r) => r.key}
              renderRow={renderRow}
              aria-label={t('conversationWith', { name: args.nickName })}
            />
            {!system && (
              <ChatComposer composer={state.composer} variant="private" onGift={() => setGiftOpen(true)} />
            )}
          </LoadedBody>
        </div>
        {giftOpen && <GiftSheet conversation={state} onClose={() => setGiftOpen(false)} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * A second name for the same component, equal to the key its arguments have in ScreenArgs.
 */
export { InputMessagePage as InputMessage };
