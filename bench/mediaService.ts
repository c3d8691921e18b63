// The media benchmark's service, in a process of its own: the stand-in with its media server,
// on free ports, with nobody asked to check in or accept the terms. Prints its two addresses.
import { userStore } from '../server/data/users';
import { mediaUrlSlot } from '../server/handlers/app';
import { startStandIn } from '../server/startStandIn';

const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, mediaServer: true });
for (const u of userStore(standIn.state).all()) Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
console.log(`app and API   ${standIn.httpAddress}`);
console.log(`media server  ${mediaUrlSlot(standIn.state).url}`);
process.once('SIGTERM', () => void standIn.stop().then(() => process.exit(0)));
