// `npm run bench`: runs every benchmark, or the ones named on the command line (e.g. `npm run bench api`).
import { benchApi } from './api';
import { benchColdStart } from './coldStart';
import { benchEconomy } from './economy';
import { benchDiscoverScroll } from './discoverScroll';
import { benchFamilies } from './families';
import { benchLongConversation } from './longConversation';
import { benchGiftPlayers } from './giftPlayers';
import { benchGifts } from './gifts';
import { benchMediaRoom } from './mediaRoom';
import { benchMessaging } from './messaging';
import { benchPcRoom } from './pcRoom';
import { benchPkRoom } from './pkRoom';
import { benchRoom } from './room';
import { benchShortVideo } from './shortVideo';
import { benchSlowStart } from './slowStart';
import { benchViewerList } from './viewerList';
import { benchWheelSpin } from './wheelSpin';
import { benchVoiceSeat } from './voiceSeat';

const all: Record<string, () => Promise<void>> = {
  api: benchApi,
  messaging: () => benchMessaging(),
  coldStart: () => benchColdStart(),
  slowStart: () => benchSlowStart(),
  economy: () => benchEconomy(),
  families: () => benchFamilies(),
  longConversation: () => benchLongConversation(),
  room: () => benchRoom(),
  pcRoom: () => benchPcRoom(),
  giftPlayers: () => benchGiftPlayers(),
  gifts: () => benchGifts(),
  wheelSpin: () => benchWheelSpin(),
  discoverScroll: () => benchDiscoverScroll(),
  shortVideo: () => benchShortVideo(),
  voiceSeat: () => benchVoiceSeat(),
  viewerList: () => benchViewerList(),
  pkRoom: () => benchPkRoom(),
  mediaRoom: () => benchMediaRoom(),
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  for (const [name, run] of Object.entries(all)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    console.log(`\n== ${name}`);
    await run();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
