// The sign-in credential service (the account the app holds at the identity provider after a
// Google sign-in). A real Android build replaces this layer; here it only keeps who is signed in,
// in memory, which is all the app asks of it.

export interface CredentialService {
  /** Signs in with a Google identity token (and access token). */
  signInWithGoogle(idToken: string, accessToken: string): Promise<void>;
  /** The signed-in credential's token, or null. */
  currentToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export class LocalCredentialService implements CredentialService {
  private token: string | null = null;

  async signInWithGoogle(idToken: string, _accessToken: string): Promise<void> {
    if (idToken === '') throw new Error('no identity token');
    this.token = idToken;
  }

  async currentToken(): Promise<string | null> {
    return this.token;
  }

  async signOut(): Promise<void> {
    this.token = null;
  }
}
