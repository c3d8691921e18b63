/*
 * Opens the gift picker in a bottom sheet with its send call bound to one receiver and one video.
 * The returned promise settles once the sheet has closed, whether or not a gift was paid for.
 */
import { i18n } from '../../i18n/i18n';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { GiftPickerView } from './GiftPickerView';
import { openPickerSheet } from './PickerSheet';
import { appPickerServices } from './pickerServices';

/** One gift to a short video's owner, outside any room. */
export const ShortVideoGiftDialog = {
  bottomSheet(
    context: BottomSheetHost | null,
    onPaid: (amount: number) => void,
    toUid: string,
    weiboId: string,
  ): Promise<void> {
    // A null context falls back to the shared sheet host. The picker supplies the gift id and API
    // client when it sends.
    return openPickerSheet(
      context ?? bottomSheets,
      appPickerServices(),
      {
        kind: 'shortVideo',
        onPaid,
        // Without a video there is nothing to pay for.
        canSend: () => weiboId !== '',
        send: (api, id) => api.requestSendSmallVideoGift(id, toUid, weiboId),
      },
      { label: i18n.t('giftPicker'), background: 'transparent', tallerThanHalf: true },
      (state) => <GiftPickerView state={state} kind="shortVideo" nameLines={2} />,
    );
  },
};
