// The action families of the API client. To add one: import its table and list it in
// `families`; DioClient then has a typed method for every entry.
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

// One entry per line, so that families are added without touching each other's lines.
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

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

/** Every family's entries as one table. */
export type AllActions = UnionToIntersection<(typeof families)[number]>;
