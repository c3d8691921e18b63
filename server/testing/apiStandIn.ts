import { DioClient } from '../../src/api/DioClient';
import { GlobalData } from '../../src/state/GlobalData';
import { installNodePlatform, type NodePlatform } from '../../src/platform/nodePlatform';
import { startStandIn, type StandIn, type StandInOptions } from '../startStandIn';

// The stand-in as the app's own API client meets it: started on loopback ports, with the Node
// platform trusting its certificate and GlobalData pointing at it, the configuration fetched.

/** Seeded users (server/fixtures/users.json) and their sign-in numbers and passwords. */
export const SEEDED_LOGINS = {
  lina: ['905551110001', 'lina-pass-1'],
  deniz: ['905551110002', 'deniz-pass-2'],
  arda: ['905551110003', 'arda-pass-3'],
  selin: ['905551110004', 'selin-pass-4'],
  ece: ['905551110005', 'ece-pass-5'],
  mert: ['905551110006', 'mert-pass-6'],
  nil: ['905551110007', 'nil-pass-7'],
  can: ['905551110008', 'can-pass-8'],
} as const;
export type SeededUser = keyof typeof SEEDED_LOGINS;

export interface ApiStandIn {
  standIn: StandIn;
  /** Installs a new device: a Node platform with its own settings and cookie jar. */
  newDevice(): NodePlatform;
  /** A client on a new device, not signed in. */
  newClient(): DioClient;
  /** A client on a new device, signed in by password (its login token stored); fails when the service refuses. */
  signIn(mobile: string, password: string): Promise<DioClient>;
  signInAs(who: SeededUser): Promise<DioClient>;
  stop(): Promise<void>;
}

export async function startApiStandIn(options: StandInOptions = {}): Promise<ApiStandIn> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, ...options });
  const newDevice = () => installNodePlatform({ aesKey: standIn.config.aesKey, caPem: standIn.caCertPem });
  const newClient = () => {
    newDevice();
    return new DioClient();
  };
  const signIn = async (mobile: string, password: string) => {
    const device = newDevice();
    const client = new DioClient();
    const login = await client.getLoginWithPassword(mobile, password);
    if (login.status !== 1) throw new Error(`signing in with ${mobile} was refused: ${login.error}`);
    // As the app keeps it after a login: the token that proves the user outside the main API.
    await device.settings.set('h5Token', login.user_info?.token ?? '');
    return client;
  };
  try {
    newDevice();
    GlobalData.baseUrl = `${standIn.tlsAddress}${standIn.config.apiPath}`;
    GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
    GlobalData.language = 'en';
    await new DioClient().getInit();
  } catch (e) {
    await standIn.stop();
    throw e;
  }
  return {
    standIn,
    newDevice,
    newClient,
    signIn,
    signInAs: (who) => {
      const [mobile, password] = SEEDED_LOGINS[who];
      return signIn(mobile, password);
    },
    stop: () => standIn.stop(),
  };
}
