import { devRoutesEnabled } from './devRoutes';

/**
 * Whether this build carries the development addresses and hooks, fixed when the app is built
 * (vite.config.ts) so that a build without them leaves their code out; outside a Vite build
 * (tests) it is worked out from the environment.
 */
export const DEV_ROUTES: boolean = import.meta.env.ZELVO_DEV_ROUTES ?? devRoutesEnabled();
