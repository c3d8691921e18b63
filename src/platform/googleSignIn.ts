// Google sign-in. A real Android build replaces this layer with the native sign-in; a browser
// build has no Google account of the device, so it signs in as a configured test identity and
// says so (`kind`), or reports that Google sign-in is not available in this build.

/** What a Google sign-in gives the app. */
export interface GoogleAccount {
  /** The account id at Google. */
  id: string;
  displayName: string;
  email: string;
  photoUrl: string;
  /** The identity token the service checks. */
  idToken: string;
  /** The OAuth access token, for the credential service. */
  accessToken: string;
}

export interface GoogleSignIn {
  /** 'device' for the real sign-in, 'test-identity' for a configured one, 'unavailable' for none. */
  readonly kind: 'device' | 'test-identity' | 'unavailable';
  /** The chosen account, or null when the user closed the sign-in. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export class SocialSignInUnavailableError extends Error {
  override readonly name = 'SocialSignInUnavailableError';
  constructor(readonly provider: 'google' | 'facebook') {
    super(`${provider} sign-in is not available in this build`);
  }
}

/** Signs in as the given test identity (browser builds, tests); none configured: unavailable. */
export class ConfiguredGoogleSignIn implements GoogleSignIn {
  readonly kind: 'test-identity' | 'unavailable';
  private signedIn = false;
  /** A test may make the next sign-in end as if the user closed it. */
  cancelNext = false;

  constructor(private readonly identity: GoogleAccount | undefined) {
    this.kind = identity ? 'test-identity' : 'unavailable';
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.identity) throw new SocialSignInUnavailableError('google');
    if (this.cancelNext) {
      this.cancelNext = false;
      return null;
    }
    this.signedIn = true;
    return { ...this.identity };
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}

/** The test identity of a build setting (JSON with the GoogleAccount keys), or none. */
export function googleIdentityFromSetting(text: string | undefined): GoogleAccount | undefined {
  if (!text || text.trim() === '') return undefined;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
    if (s('id') === '' || s('idToken') === '') return undefined;
    return {
      id: s('id'),
      displayName: s('displayName'),
      email: s('email'),
      photoUrl: s('photoUrl'),
      idToken: s('idToken'),
      accessToken: s('accessToken'),
    };
  } catch {
    return undefined;
  }
}

/** The development stand-in's Google test identity; the stand-in accepts only this token for it. */
export const DEV_GOOGLE_IDENTITY: GoogleAccount = {
  id: 'google-test-0001',
  displayName: 'Google Tester',
  email: 'google.tester@example.com',
  photoUrl: '',
  idToken: 'dev-google-id-token-0001',
  accessToken: 'dev-google-access-token-0001',
};
