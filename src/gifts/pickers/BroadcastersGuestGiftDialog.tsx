import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { i18n } from '../../i18n/i18n';
import type { GuestModel } from '../../rooms/video/GuestModel';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { GiftPickerView, webPicture } from './GiftPickerView';
import { openPickerSheet } from './PickerSheet';
import { appPickerServices } from './pickerServices';

/** The recipient chosen in the sheet: set when it opens, changed only by a tap on a picture. */
interface Recipient {
  guest: GuestModel | undefined;
  index: number;
}

function GuestRow({ guests, recipient }: { guests: readonly GuestModel[]; recipient: Recipient }) {
  const { t } = useTranslation();
  const [, redraw] = useState(0);
  const name = recipient.guest?.userInfo.user?.nick_name ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px 0' }}>
      <div
        role="radiogroup"
        style={{ display: 'flex', gap: 6, width: '50vw', overflowX: 'auto', flex: 'none' }}
      >
        {guests.map((g, i) => (
          <button
            key={`${g.userId}-${i}`}
            type="button"
            role="radio"
            aria-checked={i === recipient.index}
            aria-label={t('guestPictureOf', { user: g.userInfo.user?.nick_name ?? g.userId })}
            onClick={() => {
              recipient.guest = g;
              recipient.index = i;
              redraw((n) => n + 1);
            }}
            style={{
              padding: 0,
              border: i === recipient.index ? '2px solid #8224ff' : '2px solid transparent',
              borderRadius: '50%',
              background: '#9e9e9e',
              flex: 'none',
            }}
          >
            <NetworkImage
              src={webPicture(g.userInfo.user?.head_image)}
              alt=""
              fallbackSrc="/assets/images/logo.png"
              style={{ width: 40, height: 40, borderRadius: '50%' }}
            />
          </button>
        ))}
      </div>
      <strong style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {t('guestSendTo', { user: '\u2068' + name + '\u2069' })}
      </strong>
    </div>
  );
}

/** The broadcaster's gift to one of the room's guests; the list is the room's own, read live. */
export const BroadcastersGuestGiftDialog = {
  bottomSheet(
    context: BottomSheetHost | null,
    guests: readonly GuestModel[],
    onPaid: (amount: number) => void,
    roomId: number,
  ): Promise<void> {
    const recipient: Recipient = { guest: guests[0], index: 0 };
    return openPickerSheet(
      context ?? bottomSheets,
      appPickerServices(),
      {
        kind: 'cohost',
        onPaid,
        canSend: () => (recipient.guest?.userId ?? '') !== '',
        send: (api, id, count) => api.requestSendGiftGuest(id, count, roomId, recipient.guest?.userId ?? ''),
      },
      {
        label: i18n.t('giftPicker'),
        background: 'rgba(48, 16, 72, 0.9)',
        topRadius: 12,
        tallerThanHalf: true,
      },
      (state) => (
        <GiftPickerView
          state={state}
          kind="cohost"
          nameLines={2}
          header={<GuestRow guests={guests} recipient={recipient} />}
        />
      ),
    );
  },
};
