// Runs the stand-in service until interrupted: `npm run serve` (settings in server/config.ts).

import { readConfig } from './config';
import { mediaUrlSlot } from './handlers/app';
import { startStandIn } from './startStandIn';
import { warmCompressedFiles } from './staticFiles';

// The development run has the stream origin and the media server unless they are switched off
// (ZELVO_MEDIA_ORIGIN=0, ZELVO_MEDIA_SERVER=0).
const standIn = await startStandIn({
  ...readConfig(),
  mediaOrigin: process.env.ZELVO_MEDIA_ORIGIN !== '0',
  mediaServer: process.env.ZELVO_MEDIA_SERVER !== '0',
  pushSeededPcStream: true,
  log: (line) => console.log(line),
});
console.log(`ZelVo stand-in
  app and API   ${standIn.httpAddress}
  TLS           ${standIn.tlsAddress}
  storage       ${standIn.storageAddress} (TLS on the same port)
  API address   ${standIn.apiUrl}
  app files     ${standIn.config.distDir}
  media server  ${mediaUrlSlot(standIn.state).url}`);

// The compressed copies of the app's files are made now rather than on their first request.
warmCompressedFiles(standIn.config.distDir).catch((e: unknown) =>
  console.error('stand-in: compressing the app files:', e),
);

const shutDown = () => {
  standIn.stop().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
};
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
