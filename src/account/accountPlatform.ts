import { platform } from '../platform';
import type { CountryList } from '../platform/countries';
import type { CredentialService } from '../platform/credentials';
import type { FacebookLogin } from '../platform/facebookLogin';
import type { GoogleSignIn } from '../platform/googleSignIn';
import type { ImagePicker } from '../platform/imagePicker';
import type { UrlOpener } from '../platform/urlOpener';

// The platform modules of the account screens; every assembly installs them.

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`platform module ${name} is not installed`);
  return value;
}

export const accountPlatform = {
  googleSignIn: (): GoogleSignIn => need(platform().googleSignIn, 'googleSignIn'),
  facebookLogin: (): FacebookLogin => need(platform().facebookLogin, 'facebookLogin'),
  credentials: (): CredentialService => need(platform().credentials, 'credentials'),
  countries: (): CountryList => need(platform().countries, 'countries'),
  imagePicker: (): ImagePicker => need(platform().imagePicker, 'imagePicker'),
  urlOpener: (): UrlOpener => need(platform().urlOpener, 'urlOpener'),
};

/** Resolves once the country list can answer; the phone number screens await it as they load. */
export async function countriesReady(): Promise<void> {
  await accountPlatform.countries().ready?.();
}
