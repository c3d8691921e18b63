// The parts mounted beside the API in every stand-in, one line each.

import { animationFilesExtension } from './animations/animationFiles';
import type { Extension } from './Extension';
import { accountExtension } from './handlers/account';
import { roomStore } from './data/rooms';
import { endRoom } from './handlers/videoRoom';
import { mediaExtension } from './media/mediaExtension';
import { mediaOriginExtension } from './media/mediaOrigin';
import { shortVideoClipsExtension } from './media/shortVideoClips';
import { attachMessaging } from './messaging/MessagingServer';
import { roomRules } from './messaging/roomRules';
import { outsideExtension } from './outside';
import { seedPicturesExtension } from './seedPictures';
import { testStoreExtension } from './testStore';
import { uploadsExtension } from './uploads';
import { webPages } from './web/webPages';

export const messagingExtension: Extension = (ctx) => {
  const server = attachMessaging(ctx.http, { state: ctx.state, rules: roomRules(ctx.state) });
  return { stop: () => server.close() };
};

export const standardExtensions: Extension[] = [
  messagingExtension,
  outsideExtension(),
  webPages,
  uploadsExtension,
  accountExtension,
  seedPicturesExtension,
  testStoreExtension,
  animationFilesExtension,
  mediaExtension,
  shortVideoClipsExtension,
];

/** The seeded PC room that `npm start` fills with the test stream (when ffmpeg is there). */
export const SEEDED_PC_ROOM = '2003';

/**
 * The PC rooms' stream origin (on when asked): a push that starts puts its room on the air, and
 * one that ends ends the broadcast for everyone in the room.
 */
export function pcStreamOrigin(pushSeededRoom: boolean): Extension {
  return mediaOriginExtension(
    (state, stream, live) => {
      const room = roomStore(state).byId(stream);
      if (!room || room.create_platform !== '1') return;
      if (live) room.live = true;
      else if (room.live) endRoom({ state }, room);
    },
    pushSeededRoom ? [SEEDED_PC_ROOM] : [],
  );
}
