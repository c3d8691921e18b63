/*
 * Draws the parts that the short-video screens share and keeps their dialogs and comment sheet in
 * step with state held elsewhere. The drawing code decides little itself: buttons call back into
 * the caller or the sheet state, and a new snapshot then opens, changes or closes what is shown.
 * `useCommentSheet` joins the parts: it puts `CommentSheetBody` into a bottom sheet while the
 * snapshot is open and asks before a deletion through `useConfirmDialog`. Video elements are made
 * outside React and are placed into their box by hand.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalData } from '../../state/GlobalData';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { Live, plainButton, useTaggedDialog } from '../../profile/profileView';
import type { ProfileTheme } from '../../profile/profileView';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { safeMediaUrl } from '../postCardControls';
import type { CommentSheetSnapshot, CommentSheetState } from './CommentSheetState';

// What the short-video screens draw alike: the player's box, the side buttons, the comment
// sheet with its confirmations and the confirmation dialogs.

function attachVideo(box: HTMLElement, element: HTMLVideoElement, fit: 'cover' | 'contain'): void {
  // Set on each call, so a changed `fit` reaches an element that already sits in the box.
  Object.assign(element.style, { width: '100%', height: '100%', objectFit: fit, display: 'block' });
  // An element has one parent, so prepending it here also takes it out of the box it was in
  // before. When it is in this box already it is left alone, since inserting it again would take
  // it out of the page for a moment.
  if (element.parentElement !== box) box.prepend(element);
}

/** Shows a player's element inside the box (it moves along when its page is drawn anew). */
export function PlayerBox({
  element,
  fit,
  style,
}: {
  element: HTMLVideoElement | null;
  fit: 'cover' | 'contain';
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Runs after the div exists. A null element attaches nothing, and the effect runs again once the
  // caller passes one.
  useEffect(() => {
    const b = box.current;
    if (b && element) attachVideo(b, element, fit);
  }, [element, fit]);
  // The div has no React children, so drawing it again leaves the inserted video in place. `style`
  // is spread last and can override the position given here.
  return <div ref={box} aria-hidden="true" style={{ position: 'absolute', inset: 0, ...style }} />;
}

/**
 * The count is also part of the accessible name: label "Like" with count "12" is read as "Like:
 * 12". Null, undefined and an empty string leave the count out, while the string "0" is shown.
 */
export function SideButton({
  label,
  onClick,
  children,
  count,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  /** Shown under the icon when not empty. */
  count?: string | null;
}) {
  return (
    <button
      type="button"
      aria-label={count ? `${label}: ${count}` : label}
      onClick={(e) => {
        // Keeps the press from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        onClick();
      }}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 48,
        minHeight: 48,
        color: '#fff',
        textShadow: '0 1px 2px rgba(0,0,0,0.7)',
        fontSize: 13,
      }}
    >
      {children}
      {count ? <span>{count}</span> : null}
    </button>
  );
}

const picture = (file: string, size: number) => (
  <img src={`/assets/images/${file}.png`} alt="" style={{ width: size, height: size }} />
);

/**
 * The plain entries are React elements made once and reused wherever they are drawn; `heart` and
 * `trash` are functions and must be called. `trash` takes a colour so callers can pass one, but
 * does not use it.
 */
export const Icon = {
  heart: (filled: boolean) => picture(filled ? 'show_time/heart_color' : 'show_time/heart', 34),
  comment: picture('show_time/comment', 32),
  share: picture('show_time/share', 32),
  gift: picture('ic_live_bottom_gift', 32),
  received: picture('gift_icon_received', 32),
  // The delete picture is drawn in its own red on every ground.
  trash: (_color?: string) => picture('show_time/shows_delete', 22),
  play: (
    <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
      <circle cx="36" cy="36" r="36" fill="rgba(0,0,0,0.35)" />
      <path d="M29 22v28l22-14z" fill="#fff" />
    </svg>
  ),
};

/** A question with two answers, as a tagged dialog. */
export function useConfirmDialog(
  open: boolean,
  tag: string,
  title: string,
  text: string | null,
  [yes, no]: [string, string],
  onYes: () => void,
  onNo: () => void,
): void {
  // Neither button closes the dialog by itself. They only call `onYes` or `onNo`, and the dialog
  // goes when the caller's state turns `open` false, so both callbacks have to lead there.
  useTaggedDialog(
    open,
    tag,
    title,
    () => (
      <div>
        <h2 style={{ marginTop: 0, fontSize: 18 }}>{title}</h2>
        {text ? <p>{text}</p> : null}
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <button type="button" onClick={onNo} style={{ padding: '8px 16px', minHeight: 44 }}>
            {no}
          </button>
          <button type="button" onClick={onYes} style={{ padding: '8px 16px', minHeight: 44 }}>
            {yes}
          </button>
        </div>
      </div>
    ),
    onNo,
  );
}

/**
 * Draws from `snap` and sends each action to `sheet`, so nothing typed or loaded is held here. A
 * failure is tested before the empty list; otherwise a failed load without comments would look
 * like a video nobody has commented on.
 */
function CommentSheetBody({
  sheet,
  snap,
  theme,
}: {
  sheet: CommentSheetState;
  snap: CommentSheetSnapshot;
  theme: ProfileTheme;
}) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const lift = useKeyboardHeight();
  // The value at mount, kept for the life of this body because no setter is taken. If the sheet
  // opens with `blurs` at 3, the first effect does nothing; a change to 4, and then to 5, takes
  // the focus from the input each time. Without this start value, opening could already count as a
  // request to blur.
  const [blurs] = useState(snap.blurs);
  useEffect(() => {
    if (snap.blurs !== blurs) input.current?.blur();
  }, [snap.blurs, blurs]);
  // Read afresh at each render, and may be missing: hence the optional access to the picture
  // below.
  const me = GlobalData.currentUser;
  return (
    <div
      style={{
        height: '60vh',
        marginBottom: lift,
        display: 'flex',
        flexDirection: 'column',
        background: theme.background,
        color: theme.text,
      }}
    >
      <h2 style={{ margin: 0, padding: 12, fontSize: 16, textAlign: 'center' }}>{t('comments')}</h2>
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${theme.surface}` }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {snap.failed ? (
          <FailureState
            message={t('tryAgain')}
            retrying={snap.loading}
            onRetry={() => void sheet.requestGetSmallVideoComments()}
          />
        ) : snap.comments.length === 0 ? (
          <EmptyState color={theme.muted} />
        ) : (
          <ul aria-label={t('comments')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {snap.comments.map((c, i) => {
              // The state decides who may delete: 'delete' gives the bin, 'moderator' the
              // moderator picture, anything else no button. Both buttons call the same
              // `askDelete`, so the sheet state, not the button, settles which confirmation
              // follows. A comment without an id uses its index as key.
              const icon = sheet.iconFor(c);
              return (
                <li key={c.comment_id ?? i} style={{ display: 'flex', gap: 10, padding: '8px 12px' }}>
                  <NetworkImage
                    src={safeMediaUrl(c.head_image)}
                    alt=""
                    fallbackSrc="/assets/images/logo.png"
                    style={{ width: 36, height: 36, borderRadius: 18, flex: '0 0 36px' }}
                  />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
                      <UserText style={{ fontWeight: 'bold' }}>{c.nick_name ?? ''}</UserText>
                      <span style={{ color: theme.muted, fontSize: 12 }}>{c.create_time ?? ''}</span>
                    </div>
                    <UserText style={{ display: 'block', wordBreak: 'break-word' }}>
                      {c.content ?? ''}
                    </UserText>
                  </div>
                  {icon === 'delete' ? (
                    <button
                      type="button"
                      aria-label={t('delete')}
                      onClick={() => sheet.askDelete(c)}
                      style={{ ...plainButton, width: 44, height: 44 }}
                    >
                      {Icon.trash(theme.muted)}
                    </button>
                  ) : icon === 'moderator' ? (
                    <button
                      type="button"
                      aria-label="Mod yorum sil"
                      onClick={() => sheet.askDelete(c)}
                      style={{ ...plainButton, width: 44, height: 44 }}
                    >
                      <img src="/assets/images/modicon.png" alt="" width={24} height={24} />
                    </button>
                  ) : null}
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the button both arrive here, and the disabled submit button holds back both while
          // `sending` is true.
          e.preventDefault();
          void sheet.requestCommentSmallVideo();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 8,
          borderTop: `1px solid ${theme.surface}`,
        }}
      >
        <NetworkImage
          src={safeMediaUrl(me?.head_image)}
          alt=""
          fallbackSrc="/assets/images/logo.png"
          style={{ width: 32, height: 32, borderRadius: 16, flex: '0 0 32px' }}
        />
        <input
          ref={input}
          aria-label={t('addComment')}
          placeholder={`${t('addComment')}...`}
          value={snap.input}
          onChange={(e) => sheet.setInput(e.target.value)}
          style={{
            flex: 1,
            minHeight: 40,
            border: 0,
            borderRadius: 20,
            padding: '0 12px',
            background: theme.surface,
            color: theme.text,
          }}
        />
        <button
          type="submit"
          disabled={snap.sending}
          style={{
            ...plainButton,
            minHeight: 44,
            padding: '0 12px',
            color: theme.accent,
            fontWeight: 'bold',
          }}
        >
          {t('send')}
        </button>
      </form>
    </div>
  );
}

/** The comment sheet while its state says it is open, with its confirmations. */
export function useCommentSheet(
  sheet: CommentSheetState,
  snap: CommentSheetSnapshot,
  theme: ProfileTheme,
): void {
  const { t } = useTranslation();
  useEffect(() => {
    // When `open` turns false, the cleanup of the previous run has already closed the sheet, so
    // there is nothing left to do.
    if (!snap.open) return;
    const handle = bottomSheets.show({
      label: t('comments'),
      background: theme.background,
      topRadius: 16,
      tallerThanHalf: true,
      // The effect does not run again for new snapshots, so `Live` supplies them to the body. The
      // `snap` of the surrounding hook would stay at its value from the opening.
      content: () => (
        <Live state={sheet}>{(s) => <CommentSheetBody sheet={sheet} snap={s} theme={theme} />}</Live>
      ),
    });
    // The two directions of closing: a sheet that goes away by itself tells the state here, and a
    // state that closes, or a screen that unmounts, takes the sheet down through the cleanup.
    void handle.closed.then(() => sheet.close());
    return () => handle.close();
    // The sheet reads its state itself; it is made once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap.open, sheet]);
  // Both dialog hooks run on every render, as hooks must, and `confirm.as` opens at most one of
  // them. With no `confirm` both stay closed. Either way a yes goes to `confirmDelete` and a no to
  // `cancelDelete`.
  const confirm = snap.confirm;
  useConfirmDialog(
    confirm?.as === 'moderator',
    'modCommentDelete',
    'Emin misin?',
    null,
    ['Onayla', 'İptal'],
    () => void sheet.confirmDelete(),
    () => sheet.cancelDelete(),
  );
  useConfirmDialog(
    confirm?.as === 'own',
    'commentDelete',
    t('caution!'),
    `${t('areyouSuretoDeletethisPost')}?`,
    [t('confirm'), t('cancel')],
    () => void sheet.confirmDelete(),
    () => sheet.cancelDelete(),
  );
}
