import { i18n } from '../../i18n/i18n';
import { FortuneWheelAlertDiaolog } from '../FortuneWheelAlertDiaolog';

// The top bar's way back into a running game (a minimised sheet, or a sheet closed by the back
// key): the sheet opens again zoomed, asking the service where the game stands. The owner's
// opening carries the room's microphone state and switch, so the sheet shows the microphone as
// the room has it.
//
//   {isWheelRunning && <WheelEntry groupId={groupId} isCreator={isCreator} microphone={...} />}

export interface WheelMicrophone {
  isMute: boolean;
  onMicrophoneChange(muted: boolean): void;
}

/** What a tap on the entry opens. */
export function openWheelFromEntry(
  groupId: string,
  isCreator: boolean,
  microphone?: WheelMicrophone,
): Promise<void> {
  return FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, {
    isZoom: true,
    ...(isCreator && microphone
      ? { isMute: microphone.isMute, onMicrophoneChange: (m: boolean) => microphone.onMicrophoneChange(m) }
      : {}),
  });
}

export function WheelEntry({
  groupId,
  isCreator,
  microphone,
  width,
  height,
}: {
  groupId: string;
  isCreator: boolean;
  microphone?: WheelMicrophone;
  /** Defaults: 8.5 % of the screen width in a box 7 % of its height. */
  width?: number | string;
  height?: number | string;
}) {
  return (
    <button
      type="button"
      aria-label={i18n.t('heartBeat')}
      data-wheel-entry
      onClick={() => void openWheelFromEntry(groupId, isCreator, microphone)}
      style={{
        height: height ?? '7vh',
        minHeight: 44,
        minWidth: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/images/wheel.png" alt="" style={{ width: width ?? '8.5vw', objectFit: 'contain' }} />
    </button>
  );
}
