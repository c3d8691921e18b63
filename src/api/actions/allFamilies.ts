// Every action family's table, loaded at once: for the checks that go over the whole catalogue.
// The app itself loads the families through index.ts, most of them on first use.
import { appConfigActions } from './appConfig';
import { loginActions } from './login';
import { outsideActions } from './outside';
import { ownUserActions } from './ownUser';
import { pkGiftActions } from './pkGifts';
import { videoRoomActions } from './videoRoom';
import { voiceRoomActions } from './voiceRoom';
import { socialActions } from './social';
import { discoverActions } from './discover';
import { shortVideoActions } from './shortVideo';
import { chatActions } from './chat';
import { homeActions } from './home';
import { personalCentreActions } from './personalCentre';
import { familyActions } from './family';

// prettier-ignore
export const families = [
  appConfigActions,
  ownUserActions,
  outsideActions,
  loginActions,
  videoRoomActions,
  voiceRoomActions,
  pkGiftActions,
  socialActions,
  discoverActions,
  shortVideoActions,
  chatActions,
  homeActions,
  personalCentreActions,
  familyActions,
] as const;
