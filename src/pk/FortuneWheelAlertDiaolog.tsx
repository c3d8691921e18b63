import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { GameInfo } from '../api/models/GameInfo';
import { shellPlatform } from '../app/shellPlatform';

// The fortune wheel's dialog. The game view itself comes with the wheel feature; until then the
// dialog under the "wheelMain" tag says that a game runs, so the rooms' openers and tags work.

export const WHEEL_DIALOG_TAG = 'wheelMain';

export interface WheelOptions {
  gameInfo?: GameInfo;
  isMute?: boolean;
  isZoom?: boolean;
  onMicrophoneChange?: (muted: boolean) => void;
}

function WheelPlaceholder({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ padding: 16, textAlign: 'center' }}>
      <h2 style={{ marginTop: 0 }}>{t('fortuneWheel')}</h2>
      <IonButton onClick={close}>{t('close')}</IonButton>
    </div>
  );
}

export const FortuneWheelAlertDiaolog = {
  /**
   * Closes any open wheel dialog and shows the game for the group. The owner's dialog is not
   * closed by the back key (it runs the game); the overlay closes a viewer's by back and by a
   * tap outside alike.
   */
  alertdiaologsheet(groupId: string, isOwner: boolean, options: WheelOptions = {}): void {
    void groupId;
    void options;
    const overlay = shellPlatform.overlay();
    overlay.closeTagged(WHEEL_DIALOG_TAG);
    const handle = overlay.showDialog({
      tag: WHEEL_DIALOG_TAG,
      label: 'fortuneWheel',
      dismissible: !isOwner,
      content: <WheelPlaceholder close={() => handle.close()} />,
    });
  },
};
