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
import { Glyph } from '../ui/Glyph';

export const SIGN_IN_DIALOG_TAG = 'signInOffer';

// The dialog's own pictures, drawn here: the reward gem of a day and the two cell backgrounds
// (a marked one for days already signed). The dialog does not follow the theme.
const PANEL_BACKGROUND = 'radial-gradient(120% 80% at 50% 0%, #9d4dff 0%, #5a17c9 45%, #2c0b6b 100%)';
const CELL = 'linear-gradient(180deg, rgba(255,255,255,0.22), rgba(255,255,255,0.08))';
const CELL_SIGNED = 'linear-gradient(180deg, #7b2ff7, #4a148c)';

function RewardGem() {
  return (
    <svg viewBox="0 0 32 28" width={30} height={26} aria-hidden="true">
      <path d="M8 2h16l6 8-14 16L2 10z" fill="#ffd54f" />
      <path d="M2 10h28M8 2l8 24M24 2l-8 24M11 10l5-8 5 8" stroke="#ff8f00" strokeWidth="1.2" fill="none" />
    </svg>
  );
}

const bold = { color: '#ffffff', fontWeight: 700 } as const;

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
        boxSizing: 'border-box',
        borderRadius: 16,
        background: PANEL_BACKGROUND,
        color: '#ffffff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...bold, margin: 0, fontSize: 20 }}>{t('attendance')}</h2>
        <button
          type="button"
          aria-label={t('close')}
          onClick={onClose}
          style={{
            width: 44,
            height: 44,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            background: 'rgba(0,0,0,0.25)',
            border: 'none',
            color: '#ffffff',
            fontSize: 26,
            lineHeight: 1,
          }}
        >
          <Glyph name="close" size={22} />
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
        {offer.days.map((day, i) => {
          const signed = day.is_sign === '1';
          return (
            <li
              key={i}
              data-signed={signed ? 'true' : 'false'}
              style={{
                ...bold,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                borderRadius: 10,
                padding: '8px 2px',
                textAlign: 'center',
                fontSize: 13,
                background: signed ? CELL_SIGNED : CELL,
                boxShadow: signed ? 'inset 0 0 0 2px #ffd54f' : 'inset 0 0 0 1px rgba(255,255,255,0.35)',
              }}
            >
              <RewardGem />
              <span>{rewardLine(day, currency)}</span>
              <span>{dayLine(day, (k, o) => t(k, o))}</span>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        disabled={claiming || offer.isClaimed}
        onClick={() => void press()}
        style={{
          ...bold,
          width: '100%',
          minHeight: 48,
          padding: 12,
          borderRadius: 24,
          border: '2px solid rgba(255,255,255,0.6)',
          background: '#8224ff',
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
