import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { DioClient } from '../api/DioClient';
import type { User } from '../api/models/User';
import { i18n } from '../i18n/i18n';
import type { DialogHandle } from '../platform/overlay';
import { GlobalData } from '../state/GlobalData';
import { shellPlatform } from './shellPlatform';
import { dayLine, rewardLine, shouldOfferSignIn, SignInOffer } from './signInOffer';
import type { SignInOfferServices } from './signInOffer';

export const SIGN_IN_DIALOG_TAG = 'signInOffer';

function SignInContent({ offer, onClose }: { offer: SignInOffer; onClose: () => void }) {
  const { t } = useTranslation();
  const [claiming, setClaiming] = useState(false);
  const currency = GlobalData.isSet('initModel') ? GlobalData.initModel.diamonds_name : null;
  const press = async () => {
    setClaiming(true);
    const close = await offer.pressSignIn().finally(() => setClaiming(false));
    if (close) onClose();
  };
  return (
    <div
      style={{
        width: '94vw',
        padding: 16,
        borderRadius: 16,
        background: 'linear-gradient(180deg, #8224ff 0%, #4a148c 100%)',
        color: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontWeight: 'bold', fontSize: 20 }}>{t('attendance')}</h2>
        <button
          type="button"
          aria-label={t('close')}
          onClick={onClose}
          style={{ background: 'transparent', border: 'none', color: '#ffffff', fontSize: 24 }}
        >
          ×
        </button>
      </div>
      <ul
        style={{
          listStyle: 'none',
          padding: 0,
          margin: '16px 0',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 8,
        }}
      >
        {offer.days.map((day, i) => (
          <li
            key={i}
            data-signed={day.is_sign === '1' ? 'true' : 'false'}
            style={{
              borderRadius: 8,
              padding: '8px 4px',
              textAlign: 'center',
              fontWeight: 'bold',
              background: day.is_sign === '1' ? 'rgba(255,213,79,0.45)' : 'rgba(255,255,255,0.15)',
            }}
          >
            <div aria-hidden="true" style={{ fontSize: 22 }}>
              ◆
            </div>
            <div>{rewardLine(day, currency)}</div>
            <div>{dayLine(day, (k) => t(k))}</div>
          </li>
        ))}
      </ul>
      <button
        type="button"
        disabled={claiming || offer.isClaimed}
        onClick={() => void press()}
        style={{
          width: '100%',
          padding: 12,
          borderRadius: 24,
          border: 'none',
          background: '#ffffff',
          color: '#8224ff',
          fontWeight: 'bold',
          fontSize: 16,
        }}
      >
        {t('signInDay')}
      </button>
    </div>
  );
}

/** The offer's requests and toast on the running app, with the main menu's own client. */
export function signInOfferServices(
  client: Pick<DioClient, 'requestGetDayList' | 'requestDaySign'>,
): SignInOfferServices {
  return {
    requestGetDayList: async () => {
      const a = await client.requestGetDayList();
      return { status: a.status, list: a.list };
    },
    requestDaySign: async () => ({ error: (await client.requestDaySign()).error }),
    showToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent', position: 'center' }),
    tryAgainText: () => i18n.t('tryAgain'),
  };
}

/**
 * The main menu's daily sign-in offer: nothing unless the own record says today is not signed;
 * then the calendar, and the dialog when it came back with days. A failed calendar request
 * shows nothing (the error goes to the caller's report).
 */
export async function checkDayIsSignDialog(
  user: Pick<User, 'today_signin'>,
  services: SignInOfferServices,
): Promise<DialogHandle | null> {
  if (!shouldOfferSignIn(user)) return null;
  const offer = new SignInOffer(services);
  if (!(await offer.getGetDayList())) return null;
  const handle: DialogHandle = shellPlatform.overlay().showDialog({
    tag: SIGN_IN_DIALOG_TAG,
    label: i18n.t('attendance'),
    bare: true,
    content: createElement(SignInContent, { offer, onClose: () => handle.close() }),
  });
  return handle;
}
