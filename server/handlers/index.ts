// Every handler module of the stand-in, one line each. The dispatcher merges their maps and
// refuses to start when two modules answer the same action.
export { handlers as app } from './app';
