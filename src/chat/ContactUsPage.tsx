/*
 * Draws the support conversation for both sides: user and agent get the same header and list, and
 * in this view isAgent only changes the composer's variant. ContactUsPageState does the loading,
 * sending and ending, while the page turns its snapshot into rows and passes events back. The end
 * question and the canned replies are overlay dialogs shown under a tag, so that code outside them
 * can close them.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../ui/ionic';
import { closeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shellPlatform } from '../app/shellPlatform';
import { MessageType } from '../realtime/messages/MessageType';
import { ChatList } from '../ui/ChatList';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { NetworkImage } from '../ui/NetworkImage';
import { ChatComposer } from './ChatComposer';
import { chatServices } from './chatWiring';
import { webAddress } from './chatRules';
import { Avatar, ChatHeader, LOGO, LoadedBody, useChatState } from './chatViews';
import { ContactUsPageState, END_DIALOG, type SupportEntry } from './ContactUsPageState';
import type { ScreenArgs } from '../app/screens';

const CANNED_DIALOG = 'cannedReplies';

/**
 * Cancel closes the dialog by its tag, but confirm leaves the closing to confirmEnd. That closes
 * it only after the service has accepted the end, so a failed request keeps the question open for
 * another try.
 */
function EndDialog({ state }: { state: ContactUsPageState }) {
  const { t } = useTranslation();
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{t('areYouSurEndCall')}</h2>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <IonButton fill="clear" onClick={() => shellPlatform.overlay().closeTagged(END_DIALOG)}>
          {t('cancel')}
        </IonButton>
        <IonButton onClick={() => void state.confirmEnd()}>{t('confirm')}</IonButton>
      </div>
    </div>
  );
}

/**
 * The options are keyed by index because two replies may have the same text, which would give
 * duplicate keys.
 */
function CannedReplies({ replies, onSend }: { replies: string[]; onSend: (text: string) => void }) {
  const { t } = useTranslation();
  // Starts on the first reply, the one the select displays, so send matches what is seen even when
  // nothing was changed. The fallback keeps the value a string for an empty list.
  const [chosen, setChosen] = useState(replies[0] ?? '');
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12, minWidth: 260 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>Mesaj Seçin</h2>
      <select
        aria-label="Mesaj Seçin"
        value={chosen}
        onChange={(e) => setChosen(e.target.value)}
        style={{ padding: 8, fontSize: 15, background: 'transparent', color: 'inherit' }}
      >
        {replies.map((r, i) => (
          <option key={i} value={r}>
            {r}
          </option>
        ))}
      </select>
      <IonButton onClick={() => onSend(chosen)}>{t('send')}</IonButton>
    </div>
  );
}

export function ContactUsPage(args: ScreenArgs['ContactUs']) {
  const { t } = useTranslation();
  // state takes the calls, s is its current snapshot and is what gets drawn.
  const [state, s] = useChatState(
    () => new ContactUsPageState(chatServices, args),
    (st) => st.start(),
  );
  const me = chatServices.me()?.user_id ?? '';
  const nav = chatServices.nav;
  // The function is passed uncalled, so React runs it as the initialiser and later renders reuse
  // the same handlers.
  const [dismiss] = useState(keyboardDismissHandlers);
  // The snapshot holds the newest message first, and the list gets them oldest first: [c, b, a]
  // becomes [a, b, c]. reverse works in place, so without the copy it would reorder the snapshot's
  // own array on each render.
  const rows = [...s.messages].reverse();
  const overlay = () => shellPlatform.overlay();
  const askEnd = () =>
    overlay().showDialog({
      tag: END_DIALOG,
      label: t('areYouSurEndCall'),
      content: <EndDialog state={state} />,
    });
  // The replies are asked for on each tap and the dialog opens once they are there. No result
  // opens nothing, while an empty array still passes the check.
  const openCanned = async () => {
    const replies = await state.cannedReplies();
    if (!replies) return;
    overlay().showDialog({
      tag: CANNED_DIALOG,
      label: 'Mesaj Seçin',
      content: (
        <CannedReplies
          replies={replies}
          onSend={(text) => {
            // The dialog closes before the send starts, so it does not wait for the answer. The
            // reply takes the same path as typed text, word filter included.
            overlay().closeTagged(CANNED_DIALOG);
            void state.sendTextMessage(text);
          }}
        />
      ),
    });
  };
  const renderRow = (e: SupportEntry) => {
    const m = e.msg;
    const own = m.senderId === me;
    // Messages an agent sends are stored without a head image, so they show the logo, as any
    // sender with a missing or empty one does.
    const avatar = m.sender?.head_image ? (
      <Avatar src={m.sender.head_image} alt="" size={36} />
    ) : (
      <img
        src="/assets/images/zelvo_app_logo.png"
        alt=""
        style={{ width: 28, height: 28, borderRadius: '50%', flex: 'none' }}
      />
    );
    // Stays null for a type that is neither support text nor support photo; such a row shows only
    // its avatar.
    let content = null;
    if (m.type === MessageType.supportText) {
      content = (
        <div
          style={{
            padding: '8px 12px',
            borderRadius: 16,
            maxWidth: '70vw',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            background: own ? 'var(--zelvo-accent)' : 'var(--zelvo-surface)',
            color: own ? 'var(--zelvo-on-accent)' : 'inherit',
          }}
          dir="auto"
        >
          {m.text ?? ''}
        </div>
      );
    } else if (m.type === MessageType.supportPhoto) {
      // Without a usable address the button is disabled and the logo stands in as fallback, so
      // openImage is not called with an empty value.
      const url = webAddress(m.photoUrl);
      content = (
        <button
          type="button"
          disabled={!url}
          aria-label={t('openPicture')}
          onClick={() => url && nav.openImage(url)}
          style={{ padding: 0, border: 0, background: 'none' }}
        >
          <NetworkImage
            src={url}
            alt={t('chatPicture')}
            fallbackSrc={LOGO}
            style={{ width: '40vw', height: '40vw', borderRadius: 12 }}
          />
        </button>
      );
    }
    // The direction is fixed so that flex-end means the right side in right-to-left languages too:
    // own messages stay right, the others left. The text bubble sets its own direction from its
    // content.
    return (
      <div
        style={{
          display: 'flex',
          gap: 8,
          padding: '4px 12px',
          alignItems: 'flex-end',
          justifyContent: own ? 'flex-end' : 'flex-start',
          direction: 'ltr',
        }}
      >
        {!own && avatar}
        {content}
        {own && avatar}
      </div>
    );
  };
  // Ionic's own scrolling is turned off so that the column keeps the height of the content area
  // and the composer does not scroll away with the messages.
  return (
    <IonPage>
      <ChatHeader
        title={t('zelvoCustomerService')}
        onBack={() => nav.back()}
        end={
          <IonButton aria-label={t('endConversation')} onClick={askEnd}>
            <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} {...dismiss}>
          <LoadedBody
            loading={s.loading}
            error={s.loadError}
            onRetry={() => void state.getLivesupportMessages()}
            onBack={() => nav.back()}
          >
            <ChatList
              rows={rows}
              rowKey={(r) => r.key}
              renderRow={renderRow}
              aria-label={t('zelvoCustomerService')}
            />
            <ChatComposer
              composer={state.composer}
              variant={args.isAgent ? 'supportAgent' : 'supportUser'}
              onCannedReplies={() => void openCanned()}
            />
          </LoadedBody>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Offers the page also under the name that ScreenArgs uses as its key.
 */
export { ContactUsPage as ContactUs };
