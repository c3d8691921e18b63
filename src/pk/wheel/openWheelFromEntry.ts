import { FortuneWheelAlertDiaolog } from '../FortuneWheelAlertDiaolog';

// The top bar's way back into a running game (a minimised sheet, or a sheet closed by the back
// key): the sheet opens again zoomed, asking the service where the game stands. The owner's
// opening carries the room's microphone state and switch, so the sheet shows the microphone as
// the room has it.
//
//   onClick={() => openWheelFromEntry(groupId, isCreator, { isMute, onMicrophoneChange })}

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
