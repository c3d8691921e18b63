import { i18n } from '../../i18n/i18n';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { appPickerServices } from './pickerServices';
import { GiftPickerView } from './GiftPickerView';
import { openPickerSheet } from './PickerSheet';

/** The room gift picker: a gift for the room's owner. */
export const GiftDialog = {
  /** Completes when the sheet is closed. `context` is the sheet host (the app's by default). */
  bottomSheet(
    context: BottomSheetHost | null,
    onPaid: (amount: number) => void,
    roomId: number,
    { isPking = false }: { isPking?: boolean } = {},
  ): Promise<void> {
    return openPickerSheet(
      context ?? bottomSheets,
      appPickerServices(),
      { kind: 'room', onPaid, isPking, send: (api, id, count) => api.requestSendGift(id, count, roomId) },
      { label: i18n.t('giftPicker'), background: 'transparent', tallerThanHalf: true },
      (state) => <GiftPickerView state={state} kind="room" nameLines={2} />,
    );
  },
};
