/*
 * Decides whether to offer a newer build and draws that offer as an overlay dialog.
 * initCheckUpdate passes the build number and the announced version block to checkUpdate, and an
 * offer that comes back goes through UpdateDialog.dialog into UpdateContent. The offer's forced
 * flag steers both how the overlay may be dismissed and whether a cancel button is drawn. Pressing
 * update hands the same offer to openUpdateAddress and leaves the dialog up.
 */
import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { i18n } from '../i18n/i18n';
import type { DialogHandle } from '../platform/overlay';
import { GlobalData } from '../state/GlobalData';
import { reportError, shellPlatform, showErrorToast } from './shellPlatform';
import { checkUpdate, openUpdateAddress } from './updateCheck';
import type { UpdateOffer } from './updateCheck';

export const UPDATE_DIALOG_TAG = 'updateDialog';

/**
 * Cancel is the only button here that closes the dialog, and a forced offer is drawn without it.
 */
function UpdateContent({ offer, onCancel }: { offer: UpdateOffer; onCancel: () => void }) {
  const { t } = useTranslation();
  const [opening, setOpening] = useState(false);
  const update = async () => {
    if (opening) return;
    setOpening(true);
    try {
      const opened = await openUpdateAddress(
        offer,
        GlobalData.packageInfo.packageName,
        shellPlatform.urlOpener(),
      );
      // A false result only shows the toast, while a throw is also reported; the user reads the
      // same text either way.
      if (!opened) showErrorToast(t('updateOpenFailed'));
    } catch (e) {
      reportError(e, 'update dialog');
      showErrorToast(t('updateOpenFailed'));
    } finally {
      // Runs after success too, so the button works again for a user who comes back without having
      // updated.
      setOpening(false);
    }
  };
  return (
    <div
      style={{
        width: '90vw',
        maxWidth: 420,
        aspectRatio: '300 / 360',
        padding: '2vh 2vw',
        boxSizing: 'border-box',
        background: 'url("/assets/images/update_dialog_draw.png") center / 100% 100% no-repeat',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: '20vh', flexShrink: 0 }} />
      <h2
        style={{
          color: '#8224ff',
          margin: 0,
          fontSize: 'min(20px, 5vw)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {t('updateTitle')}
      </h2>
      <div style={{ height: '1vh' }} />
      <div
        style={{
          height: '5vh',
          flexShrink: 0,
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          color: '#333',
        }}
      >
        {offer.notes}
      </div>
      <div style={{ height: '5vh' }} />
      <div style={{ display: 'flex', gap: '2vw', justifyContent: 'center' }}>
        {!offer.forced && (
          <button type="button" onClick={onCancel} style={buttonStyle('#ef5350')}>
            {t('cancel')}
          </button>
        )}
        <button type="button" onClick={() => void update()} disabled={opening} style={buttonStyle('#8224ff')}>
          {t('letsUpdate')}
        </button>
      </div>
    </div>
  );
}

function buttonStyle(background: string) {
  return {
    background,
    color: '#ffffff',
    border: 'none',
    borderRadius: 20,
    padding: '10px 20px',
    fontSize: 16,
    flex: 1,
  } as const;
}

export const UpdateDialog = {
  /** Shows the update dialog; a forced one closes neither by a tap outside nor by back. */
  dialog(offer: UpdateOffer): DialogHandle {
    const overlay = shellPlatform.overlay();
    // The cancel callback uses handle inside its own initializer. That works because it runs on a
    // press, after showDialog has returned; calling it during showDialog would throw.
    const handle: DialogHandle = overlay.showDialog({
      tag: UPDATE_DIALOG_TAG,
      label: i18n.t('updateTitle'),
      dismissible: !offer.forced,
      bare: true,
      content: createElement(UpdateContent, { offer, onCancel: () => handle.close() }),
    });
    return handle;
  },
};

/**
 * The main menu's update check, once per main menu: the dialog when the app's build number is
 * lower than the announced one. Nothing when the configuration or the build number says no.
 */
export function initCheckUpdate(): DialogHandle | null {
  // Both values must be set before they are read below. The null returned here looks the same to
  // the caller as "no update".
  if (!GlobalData.isSet('packageInfo') || !GlobalData.isSet('initModel')) return null;
  const offer = checkUpdate(GlobalData.packageInfo.buildNumber, GlobalData.initModel.version);
  // Build 7 against an announced 8 gives a dialog; 7 against 7 gives null.
  return offer ? UpdateDialog.dialog(offer) : null;
}
