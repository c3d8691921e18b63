/*
 * Opens the terms page in a dialog and reports the user's choice as true for confirm or false for
 * cancel. showTermsDialog hands the content to the platform's overlay and returns the handle of
 * the open dialog.
 */
import { createElement } from 'react';
import { useTranslation } from 'react-i18next';

import { shellPlatform } from '../app/shellPlatform';
import { i18n } from '../i18n/i18n';
import type { DialogHandle } from '../platform/overlay';

export const TERMS_DIALOG_TAG = 'termsOfUse';

/**
 * The buttons only call onAnswer and close nothing themselves, so closing is left to whoever holds
 * the DialogHandle.
 */
function TermsContent({ url, onAnswer }: { url: string; onAnswer: (confirmed: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div>
      <iframe title={t('termsOfUse')} src={url} style={{ width: '100%', height: '48vh', border: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: '5vw' }}>
        <button
          type="button"
          onClick={() => onAnswer(false)}
          style={{
            width: '25vw',
            height: '4vh',
            border: '1px solid #8224ff',
            color: '#8224ff',
            fontWeight: 700,
            background: '#fff',
          }}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          onClick={() => onAnswer(true)}
          style={{ width: '25vw', height: '4vh', border: 0, color: '#fff', background: '#8224ff' }}
        >
          {t('confirm')}
        </button>
      </div>
    </div>
  );
}

/** The terms of use: only an answer closes it, neither the back key nor a tap outside. */
export function showTermsDialog(url: string, onAnswer: (confirmed: boolean) => void): DialogHandle {
  // The label is translated once, at opening, through i18n directly, because this is a plain
  // function where the useTranslation hook cannot be called.
  return shellPlatform.overlay().showDialog({
    tag: TERMS_DIALOG_TAG,
    label: i18n.t('termsOfUse'),
    dismissible: false,
    content: createElement(TermsContent, { url, onAnswer }),
  });
}
