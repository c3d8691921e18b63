import { DioClient } from '../../api/DioClient';
import { appProviders } from '../../app/providers';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import type { PickerServices } from '../GiftPickerState';

/** A picker's services from the running app; each sheet has its own API client. */
export function appPickerServices(): PickerServices {
  return {
    api: new DioClient(),
    myUserInfo: appProviders.myUserInfo,
    toast: (text, long) => {
      if (text === '') return;
      shellPlatform.overlay().showToast(text, { cancelOthers: true, durationMs: long ? 3500 : 2000 });
    },
    report: (e) => reportError(e, 'gift picker'),
  };
}
