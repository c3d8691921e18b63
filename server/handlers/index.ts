// Every handler module of the stand-in, one line each. The dispatcher merges their maps and
// refuses to start when two modules answer the same action.
export { handlers as app } from './app';
export { handlers as ownUser } from './ownUser';
export { handlers as login } from './login';
export { handlers as videoRoom } from './videoRoom';
export { handlers as voiceRoom } from './voiceRoom';
export { handlers as pkGifts } from './pkGifts';
export { handlers as messaging } from './messaging';
export { handlers as homeScreens } from './homeScreens';
export { handlers as shell } from './shell';
export { handlers as account } from './account';
export { handlers as social } from './social';
export { handlers as discover } from './discover';
export { handlers as shortVideo } from './shortVideo';
export { handlers as chat } from './chat';
export { handlers as home } from './home';
export { handlers as personalCentre } from './personalCentre';
export { handlers as family } from './family';
