// Every handler module of the stand-in, one line each. The dispatcher merges their maps and
// refuses to start when two modules answer the same action.
export { handlers as app } from './app';
export { handlers as ownUser } from './ownUser';
export { handlers as login } from './login';
export { handlers as videoRoom } from './videoRoom';
export { handlers as voiceRoom } from './voiceRoom';
export { handlers as pkGifts } from './pkGifts';
export { handlers as messaging } from './messaging';
