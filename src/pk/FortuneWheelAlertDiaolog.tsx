import type { GameInfo } from '../api/models/GameInfo';
import { shellPlatform } from '../app/shellPlatform';
import { i18n } from '../i18n/i18n';
import { wheelEliminations } from './wheel/EliminationTrigger';
import { FortuneWheel } from './wheel/FortuneWheel';

export const WHEEL_DIALOG_TAG = 'wheelMain';

export interface WheelOptions {
  gameInfo?: GameInfo;
  isMute?: boolean;
  isZoom?: boolean;
  onMicrophoneChange?: (muted: boolean) => void;
}

let opening: Promise<void> = Promise.resolve();

export const FortuneWheelAlertDiaolog = {
  /**
   * Closes any open wheel sheet, waits until it is gone, then shows the game for the group. The
   * back key closes a member's sheet but not the owner's (it runs the game); a tap outside never.
   */
  alertdiaologsheet(groupId: string, isCreator: boolean, options: WheelOptions = {}): Promise<void> {
    opening = opening.then(async () => {
      const overlay = shellPlatform.overlay();
      const open = overlay.getSnapshot().dialogs.filter((d) => d.tag === WHEEL_DIALOG_TAG);
      overlay.closeTagged(WHEEL_DIALOG_TAG);
      // The closed sheet's view unmounts on the next render; give it that turn.
      if (open.length > 0) await new Promise<void>((r) => setTimeout(r, 0));
      const handle = overlay.showDialog({
        tag: WHEEL_DIALOG_TAG,
        label: i18n.t('heartBeat'),
        dismissible: !isCreator,
        tapOutsideCloses: false,
        bare: true,
        content: (
          <FortuneWheel
            groupId={groupId}
            isCreator={isCreator}
            gameInfo={options.gameInfo ?? null}
            isZoom={options.isZoom ?? null}
            isMute={options.isMute ?? null}
            onMicrophoneChange={options.onMicrophoneChange ?? null}
            closeSheet={() => {
              handle.close();
              return handle.closed;
            }}
            minimise={() => handle.close()}
          />
        ),
      });
    });
    return opening;
  },

  /** The room is left: its sheet closes and the owner's pending elimination request is dropped. */
  roomLeft(groupId: string): void {
    wheelEliminations.drop(groupId);
    const overlay = shellPlatform.overlay();
    if (overlay.getSnapshot().dialogs.some((d) => d.tag === WHEEL_DIALOG_TAG))
      overlay.closeTagged(WHEEL_DIALOG_TAG);
  },
};
