/*
 * Opens a gift sheet in which the broadcaster picks the guest who receives the gift. A live or a
 * fixed guest list sits behind one source, and a small recipient object keeps the chosen user id
 * and looks up its position in the current list when asked. The row of pictures writes the choice;
 * the picker's callbacks read it when they run, so both agree without sharing React state.
 */
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { i18n } from '../../i18n/i18n';
import type { GuestModel } from '../../rooms/video/GuestModel';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { GiftPickerView, webPicture } from './GiftPickerView';
import { openPickerSheet } from './PickerSheet';
import { appPickerServices } from './pickerServices';

/** The room's guests as the sheet reads them: the list now, and a call on each change. */
export interface GuestSource {
  /**
   * Serves as a React store snapshot, so it must return the same array until the list changes; a
   * new array on each call would keep the row rendering again.
   */
  guests(): readonly GuestModel[];
  /**
   * Passed to React as a bare function, like guests, so neither may rely on this.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * A plain array never announces a change, so its unsubscribe has nothing to undo.
 */
const fixedGuests = (list: readonly GuestModel[]): GuestSource => ({
  guests: () => list,
  subscribe: () => () => undefined,
});

/**
 * The recipient chosen in the sheet: the first guest when it opens, changed by a tap on a
 * picture; a guest who left the seats gives way to the first one still seated.
 */
class Recipient {
  /**
   * An id and not a position, so the choice follows the guest when the list shifts.
   */
  private chosen: string | null = null;
  constructor(private readonly source: GuestSource) {}
  get index(): number {
    const list = this.source.guests();
    // When the chosen guest has left, -1 becomes 0. The id is kept, so a guest who comes back is
    // selected again unless another was tapped meanwhile. An empty list also gives 0, and guest is
    // then undefined.
    const at = list.findIndex((g) => g.userId === this.chosen);
    return at >= 0 ? at : 0;
  }
  get guest(): GuestModel | undefined {
    return this.source.guests()[this.index];
  }
  choose(guest: GuestModel): void {
    this.chosen = guest.userId;
  }
}

function GuestRow({ source, recipient }: { source: GuestSource; recipient: Recipient }) {
  const { t } = useTranslation();
  // React does not watch the recipient object, so a tap must bump this counter to redraw the row.
  const [, redraw] = useState(0);
  const guests = useSyncExternalStore(source.subscribe, source.guests, source.guests);
  const index = recipient.index;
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
            aria-checked={i === index}
            aria-label={t('guestPictureOf', { user: g.userInfo.user?.nick_name ?? g.userId })}
            onClick={() => {
              recipient.choose(g);
              redraw((n) => n + 1);
            }}
            style={{
              padding: 0,
              border: i === index ? '2px solid #8224ff' : '2px solid transparent',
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
    guests: GuestSource | readonly GuestModel[],
    onPaid: (amount: number) => void,
    roomId: number,
  ): Promise<void> {
    // An array has no subscribe property, which tells the two accepted forms apart.
    const source = 'subscribe' in guests ? guests : fixedGuests(guests);
    const recipient = new Recipient(source);
    return openPickerSheet(
      context ?? bottomSheets,
      appPickerServices(),
      {
        kind: 'cohost',
        onPaid,
        // With nobody seated the id is empty and this is false.
        canSend: () => (recipient.guest?.userId ?? '') !== '',
        // Looks the guest up at the moment of sending, not when the sheet opened.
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
          header={<GuestRow source={source} recipient={recipient} />}
        />
      ),
    );
  },
};
