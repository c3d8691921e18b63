/*
 * Offers a text to the share sheet first and falls back to a copy dialog only when there is no
 * sheet or it answers 'unavailable'. The dialog receives its clipboard and close callback from
 * shareText, which waits on the overlay handle until the dialog has closed.
 */
import { useState } from 'react';

import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import type { Clipboard } from '../platform/clipboard';
import type { Overlay } from '../platform/overlay';
import type { ShareSheet } from '../platform/shareSheet';

// Shares a text through the device's share sheet; where the device has none (most desktop
// browsers), our own dialog shows the text with a copy button. Resolves when either closes.

export const SHARE_DIALOG_TAG = 'shareTextDialog';

function CopyDialog({
  text,
  clipboard,
  close,
}: {
  text: string;
  clipboard: Clipboard | undefined;
  close(): void;
}) {
  // Null until a copy has been tried, which keeps the status line out of the dialog; then true or
  // false picks its message.
  const [copied, setCopied] = useState<boolean | null>(null);
  const t = (k: string) => i18n.t(k);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{t('share')}</h2>
      <p
        data-share-text
        style={{ margin: 0, wordBreak: 'break-all', userSelect: 'text', fontSize: 14, lineHeight: 1.4 }}
      >
        {text}
      </p>
      {copied !== null && (
        <p role="status" style={{ margin: 0, fontSize: 14 }}>
          {copied ? t('copiedClipboard') : t('tryAgain')}
        </p>
      )}
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <button type="button" onClick={close} style={{ minHeight: 44, padding: '0 16px' }}>
          {t('close')}
        </button>
        <button
          type="button"
          onClick={() => {
            // Without a clipboard the press counts as a failed copy; the dialog stays open and its
            // text can still be selected by hand.
            if (!clipboard) return setCopied(false);
            clipboard.setText(text).then(
              () => setCopied(true),
              () => setCopied(false),
            );
          }}
          style={{
            minHeight: 44,
            padding: '0 16px',
            borderRadius: 22,
            border: 'none',
            background: '#8224ff',
            color: '#fff',
          }}
        >
          {t('copy')}
        </button>
      </div>
    </div>
  );
}

/** The system share sheet, else the copy dialog; resolves when the one shown closes. */
export async function shareText(
  text: string,
  parts: { sheet?: ShareSheet; overlay?: Overlay; clipboard?: Clipboard } = {},
): Promise<void> {
  const p = platform();
  // Each part passed in replaces the platform's own separately, so a caller may give just one.
  const sheet = parts.sheet ?? p.shareSheet;
  const outcome = sheet ? await sheet.share(text) : 'unavailable';
  // Any other outcome ends the call here. A rejected share() passes to the caller and opens no
  // dialog.
  if (outcome !== 'unavailable') return;
  const overlay = parts.overlay ?? p.overlay;
  if (!overlay) throw new Error('No share sheet and no dialogs on this device');
  // The close callback reads `handle` only when pressed, after this assignment has completed.
  const handle = overlay.showDialog({
    tag: SHARE_DIALOG_TAG,
    label: i18n.t('share'),
    content: (
      <CopyDialog text={text} clipboard={parts.clipboard ?? p.clipboard} close={() => handle.close()} />
    ),
  });
  await handle.closed;
}
