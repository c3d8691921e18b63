// What several benchmarks share: the browser they launch and a signed-in session.
import { execSync } from 'node:child_process';

import { decipher, encipher } from '../server/cipher';
import type { StandIn } from '../server/startStandIn';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

/** Signs Lina in through the enciphered API: the session cookie and the app's token. */
export async function signIn(standIn: StandIn): Promise<{ cookie: string; token: string }> {
  const params = { ctl: 'login', act: 'password_login', mobile: '905551110001', password: 'lina-pass-1' };
  const query = new URLSearchParams({
    requestData: encipher(JSON.stringify(params), standIn.config.aesKey),
    i_type: '1',
    ctl: 'login',
    act: 'password_login',
  });
  const res = await fetch(`${standIn.apiUrl}?${query.toString()}`, { method: 'POST' });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('zelvo_session='));
  if (!cookie) throw new Error('the stand-in gave no session');
  const answer = JSON.parse(
    decipher(((await res.json()) as { output: string }).output, standIn.config.aesKey),
  ) as { user_info: { token: string } };
  return { cookie: cookie.split(';')[0]?.split('=')[1] ?? '', token: answer.user_info.token };
}
