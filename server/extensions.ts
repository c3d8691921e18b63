// The parts mounted beside the API in every stand-in, one line each.

import { animationFilesExtension } from './animations/animationFiles';
import type { Extension } from './Extension';
import { accountExtension } from './handlers/account';
import { mediaExtension } from './media/mediaExtension';
import { shortVideoClipsExtension } from './media/shortVideoClips';
import { attachMessaging } from './messaging/MessagingServer';
import { outsideExtension } from './outside';
import { seedPicturesExtension } from './seedPictures';
import { testStoreExtension } from './testStore';
import { uploadsExtension } from './uploads';
import { webPages } from './web/webPages';

const messaging: Extension = (ctx) => {
  const server = attachMessaging(ctx.http, { state: ctx.state });
  return { stop: () => server.close() };
};

export const standardExtensions: Extension[] = [
  messaging,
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
