// What the build gives libraries that ask for the older React's store hook polyfill: this React
// has the hook itself, so the polyfill's code need not ship.
export { useSyncExternalStore } from 'react';
