// Facebook login. A real Android build replaces this layer with the native login; a browser
// build logs in as a configured test identity and says so (`kind`), or reports that Facebook
// login is not available in this build.
import { SocialSignInUnavailableError } from './googleSignIn';

export interface FacebookAccount {
  /** The account id at Facebook. */
  id: string;
  name: string;
  email: string;
  /** The profile picture address; may be empty. */
  pictureUrl: string;
  accessToken: string;
}

export interface FacebookLogin {
  readonly kind: 'device' | 'test-identity' | 'unavailable';
  /** The logged-in account, or null when the user closed the login. */
  logIn(): Promise<FacebookAccount | null>;
  /** The current access token, or null when nobody is logged in. */
  accessToken(): Promise<string | null>;
  logOut(): Promise<void>;
}

export class ConfiguredFacebookLogin implements FacebookLogin {
  readonly kind: 'test-identity' | 'unavailable';
  private token: string | null = null;
  cancelNext = false;

  constructor(private readonly identity: FacebookAccount | undefined) {
    this.kind = identity ? 'test-identity' : 'unavailable';
  }

  async logIn(): Promise<FacebookAccount | null> {
    if (!this.identity) throw new SocialSignInUnavailableError('facebook');
    if (this.cancelNext) {
      this.cancelNext = false;
      return null;
    }
    this.token = this.identity.accessToken;
    return { ...this.identity };
  }

  async accessToken(): Promise<string | null> {
    return this.token;
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}

/** The test identity of a build setting (JSON with the FacebookAccount keys), or none. */
export function facebookIdentityFromSetting(text: string | undefined): FacebookAccount | undefined {
  if (!text || text.trim() === '') return undefined;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
    if (s('id') === '' || s('accessToken') === '') return undefined;
    return {
      id: s('id'),
      name: s('name'),
      email: s('email'),
      pictureUrl: s('pictureUrl'),
      accessToken: s('accessToken'),
    };
  } catch {
    return undefined;
  }
}

/** The development stand-in's Facebook test identity; the stand-in accepts only this token for it. */
export const DEV_FACEBOOK_IDENTITY: FacebookAccount = {
  id: 'facebook-test-0001',
  name: 'Facebook Tester',
  email: 'facebook.tester@example.com',
  pictureUrl: '',
  accessToken: 'dev-facebook-access-token-0001',
};
