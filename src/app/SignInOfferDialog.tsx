/*
 * Shows the daily sign-in calendar as a dialog and lets the user claim from it.
 * checkDayIsSignDialog decides whether there is anything to offer, loads the days into one
 * SignInOffer and hands that same object to the dialog's content, which reads its days and claimed
 * state while rendering. Requests, the toast and the retry text reach the offer through a small
 * services object, so the offer itself does not touch the client or the overlay here. The days
 * must be loaded before the dialog opens, because the content has no loading state.
 */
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

// The dialog does not follow the theme: its ground and cells are pictures of their own.
const IMAGES = '/assets/images/';

/**
 * Spread first into larger style objects, so a property written after it wins.
 */
const bold = { color: '#ffffff', fontWeight: 700 } as const;

/**
 * Draws one cell per day and the claim button. The offer is a plain object that this component
 * does not subscribe to, so a change inside it becomes visible only with the next render.
 */
function SignInContent({ offer, onClose }: { offer: SignInOffer; onClose: () => void }) {
  const { t } = useTranslation();
  // Besides blocking a second press while a claim is under way, switching this back to false
  // renders the component again, which is when offer.isClaimed is read anew for the button.
  const [claiming, setClaiming] = useState(false);
  // initModel is read only once isSet confirms it; until then rewardLine receives null as the
  // currency.
  const currency = GlobalData.isSet('initModel') ? GlobalData.initModel.diamonds_name : null;
  const press = async () => {
    setClaiming(true);
    // The finally part frees the button on failure as well. If pressSignIn rejects, the next line
    // is not reached and the dialog stays open.
    const close = await offer.pressSignIn().finally(() => setClaiming(false));
    // The offer decides through its answer whether the dialog goes away; a falsy answer leaves it
    // up for another look or another press.
    if (close) onClose();
  };
  return (
    <div
      style={{
        width: '94vw',
        padding: 16,
        boxSizing: 'border-box',
        borderRadius: 16,
        background: `#4b12a8 url("${IMAGES}bg_sign_day_success.png") center / 100% 100% no-repeat`,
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
          // The flag is compared as text: only the string '1' counts as signed, and any other
          // value gets the plain cell picture and data-signed "false".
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
                padding: '8px 2px',
                textAlign: 'center',
                fontSize: 13,
                background: `url("${IMAGES}${signed ? 'day_sign_container_choice' : 'day_sign_container'}.png") center / 100% 100% no-repeat`,
              }}
            >
              <img src={`${IMAGES}ic_day_sign_item.png`} alt="" style={{ width: 30, height: 30 }} />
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
  // Each member does its work when called, so the overlay is looked up per toast and the retry
  // text is translated in the language current at that moment.
  return {
    requestGetDayList: async () => {
      const a = await client.requestGetDayList();
      return { status: a.status, list: a.list };
    },
    // Only the error field is passed on; a rejected request still rejects here, since nothing
    // catches it.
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
  // Tested before the offer is made, so a user with nothing to sign causes no calendar request.
  if (!shouldOfferSignIn(user)) return null;
  const offer = new SignInOffer(services);
  // A null result therefore covers two cases, no offer due and no days to show; a caller holding
  // null has no dialog to close.
  if (!(await offer.getGetDayList())) return null;
  // The onClose closure refers to handle before it is assigned. That works because it runs on a
  // later press, after showDialog has returned; calling it during showDialog would throw.
  const handle: DialogHandle = shellPlatform.overlay().showDialog({
    tag: SIGN_IN_DIALOG_TAG,
    label: i18n.t('attendance'),
    bare: true,
    content: createElement(SignInContent, { offer, onClose: () => handle.close() }),
  });
  return handle;
}
