/*
 * Opens a gift sheet for one guest whom the caller has already fixed, with that guest's picture
 * and name above the shared picker. Sending goes through the picker's callback with the guest's
 * id. The person button leaves the sheet for the user card, which gets the mention and special
 * message callbacks.
 */
import { IonIcon } from '../../ui/ionic';
import { personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import type { User } from '../../api/models/User';
import { i18n } from '../../i18n/i18n';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { GiftPickerView, webPicture } from './GiftPickerView';
import { openPickerSheet } from './PickerSheet';
import { appPickerServices } from './pickerServices';

/**
 * Shows the values it is given and does not follow later changes to the guest. The name is wrapped
 * in U+2068 and U+2069, which isolate its text direction, so a right-to-left name does not reorder
 * the sentence around it.
 */
function GuestHeader(props: { headImage: string; nickName: string; onPerson: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px 0' }}>
      <NetworkImage
        src={webPicture(props.headImage)}
        alt=""
        fallbackSrc="/assets/images/logo.png"
        style={{ width: 40, height: 40, borderRadius: '50%', flex: 'none' }}
      />
      <strong
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {t('guestSendTo', { user: '\u2068' + props.nickName + '\u2069' })}
      </strong>
      <button
        type="button"
        aria-label={t('userCard')}
        onClick={props.onPerson}
        style={{ border: 0, background: 'none', color: '#fff', fontSize: 22 }}
      >
        <IonIcon icon={personOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The room's user card opener, handed in by the room (the rooms sit above the gifts): the card of
 * userId in that room, with the actions a guest picker offers.
 */
export type GuestUserCard = (
  context: null,
  groupId: string,
  roomId: number,
  ownerId: string,
  userId: string,
  options: { isSpecialShow: boolean; onSendTag(user: User): void; onSendSpecialMsg(user: User): void },
) => Promise<void>;

/** A gift to one guest, chosen by tapping the guest before the sheet opens. */
export const GuestGiftDialog = {
  // Several neighbouring parameters are strings, and the two User callbacks have the same type, so
  // the compiler does not notice swapped arguments. onPaid goes to the picker, while
  // onSpecialMessage and onMention are used only by the card.
  bottomSheet(
    context: BottomSheetHost | null,
    groupId: string,
    headImage: string,
    nickName: string,
    guestUserId: string,
    onPaid: (amount: number) => void,
    onSpecialMessage: (user: User) => void,
    onMention: (user: User) => void,
    roomId: number,
    ownerId: string,
    userCard: GuestUserCard,
  ): Promise<void> {
    const host = context ?? bottomSheets;
    return openPickerSheet(
      host,
      appPickerServices(),
      {
        kind: 'guest',
        onPaid,
        // The id is captured when the sheet opens, so a later change of seats does not redirect
        // the gift.
        send: (api, id, count) => api.requestSendGiftGuest(id, count, roomId, guestUserId),
      },
      { label: i18n.t('giftPicker'), background: 'transparent', tallerThanHalf: true },
      (state, close) => (
        <GiftPickerView
          state={state}
          kind="guest"
          nameLines={null}
          header={
            <GuestHeader
              headImage={headImage}
              nickName={nickName}
              onPerson={() => {
                // Asked for before the card opens, so that the picker is not meant to stay beneath
                // it.
                close();
                // Not awaited: the promise returned to the caller belongs to the sheet and does
                // not include the card.
                void userCard(null, groupId, roomId, ownerId, guestUserId, {
                  isSpecialShow: true,
                  onSendTag: onMention,
                  onSendSpecialMsg: onSpecialMessage,
                });
              }}
            />
          }
        />
      ),
    );
  },
};
