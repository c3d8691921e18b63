// A voice room on three devices in Node over loopback (the stand-in's API and messaging server):
// a listener's "yes" on an open seat, to the seat shown on the owner's and another listener's
// screen. Twenty runs, each ending with the guest standing up again; the median and the worst.
import { startDeviceWorker } from '../server/testing/deviceHarness';
import { startStandIn } from '../server/startStandIn';
import { median } from './coldStart';

const RUNS = 20;
const GOAL_MS = 100;

export async function benchVoiceSeat(): Promise<void> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  const [owner, guest, other] = await Promise.all([
    startDeviceWorker(standIn, 'deniz'),
    startDeviceWorker(standIn, 'selin'),
    startDeviceWorker(standIn, 'ece'),
  ]);
  try {
    const roomArgs = {
      ownerId: '1002',
      roomName: 'Deniz',
      roomId: '2002',
      roomImage: '',
      roomLiveImage: '',
      isNeedCreateRoom: false,
    };
    await owner.call('openVoiceRoom', { isOwner: true, roomArgs });
    await owner.until('voice', (v) => v.roomInfoLoaded);
    for (const d of [guest, other]) {
      await d.call('openVoiceRoom', { isOwner: false, roomArgs });
      await d.until('voice', (v) => v.roomInfoLoaded);
    }
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const shown = Promise.all([
        owner.call('voiceSeatShown', 1, '1004'),
        other.call('voiceSeatShown', 1, '1004'),
      ]);
      await guest.call('voiceDo', 'askForSeat', 1);
      const [a, b] = await shown;
      const yes = await guest.call('lastYesAt');
      times.push(Math.max(a, b) - yes);
      const freed = Promise.all([owner.call('voiceSeatShown', 1, ''), other.call('voiceSeatShown', 1, '')]);
      await guest.call('voiceDo', 'leaveSeat');
      await freed;
    }
    const sorted = [...times].sort((x, y) => x - y);
    const m = median(times);
    console.log(
      `seat shown on two other screens after "yes": median ${m.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms over ${RUNS} runs (goal ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'missed'})`,
    );
  } finally {
    await Promise.all([owner.stop(), guest.stop(), other.stop()]);
    await standIn.stop();
  }
}
