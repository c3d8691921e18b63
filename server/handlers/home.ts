// The index family's system messages (the announcements the discover feed shows). The room
// lists, recommended users and the sign-in are the home screens' module.

import { signedIn } from '../data/session';
import { fillAddresses, loadFixture } from '../json';
import type { HandlerModule } from './types';
import { pagesAddress } from './types';

export const handlers: HandlerModule = {
  'index/msg_list': signedIn((req) => ({
    status: 1,
    list: fillAddresses(loadFixture<{ systemMessages: Record<string, unknown>[] }>('home').systemMessages, {
      http: req.baseAddress,
      https: pagesAddress(req),
      host: new URL(pagesAddress(req)).host,
    }),
  })),
};
