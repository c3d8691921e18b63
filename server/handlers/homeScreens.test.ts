import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestClient } from '../ApiTestClient';
import { startStandIn } from '../startStandIn';
import type { StandIn } from '../startStandIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0, host: '127.0.0.1', log: undefined });
});
afterAll(() => standIn.stop());

async function signedInClient(mobile: string, password: string): Promise<ApiTestClient> {
  const c = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const login = await c.call('login', 'password_login', { mobile, password });
  expect(login.plain['status']).toBe(1);
  return c;
}

describe('home screens of the stand-in', () => {
  it('refuses the home lists without a login', async () => {
    const c = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    expect((await c.call('index', 'index')).plain['status']).toBe(0);
  });

  it('lists rooms by kind and pages a search', async () => {
    const c = await signedInClient('905551110002', 'deniz-pass-2');
    const voice = (await c.call('index', 'voice_rooms')).plain['list'] as { broadcast_type: number }[];
    // every() is true for an empty list, so the kind check below proves something only when the
    // list has entries.
    expect(voice.length).toBeGreaterThan(0);
    expect(voice.every((r) => r.broadcast_type === 1)).toBe(true);
    const live = (await c.call('index', 'index')).plain;
    // The action splits live video rooms between two lists by create_platform, so both are joined
    // before looking for platform '1'.
    const all = [...(live['list'] as { create_platform: string }[]), ...(live['recommend_list'] as [])];
    expect(all.some((r) => r.create_platform === '1')).toBe(true);

    const first = (await c.call('user', 'search', { p: 1, keyword: 'star' })).plain;
    const second = (await c.call('user', 'search', { p: 3, keyword: 'star' })).plain;
    expect([(first['list'] as []).length, first['has_next']]).toEqual([10, 1]);
    // 24 names match "star": page 3 starts at 20 and holds the 4 left, and 30 is past the end, so
    // has_next is 0.
    expect([(second['list'] as []).length, second['has_next']]).toEqual([4, 0]);
  });

  it('follow switches both ways and the sign-in is claimed once', async () => {
    const c = await signedInClient('905551110003', 'arda-pass-3');
    expect((await c.call('user', 'follow', { to_user_id: '5001', room_id: 0 })).plain['has_focus']).toBe(1);
    expect((await c.call('user', 'follow', { to_user_id: '5001', room_id: 0 })).plain['has_focus']).toBe(0);
    expect((await c.call('index', 'user_signin')).plain['status']).toBe(1);
    expect((await c.call('index', 'user_signin')).plain['status']).toBe(0);
    expect((await c.call('index', 'signin_list')).plain['today_signin']).toBe(1);
  });

  it('serves the terms page and the grades page with its console bridge', async () => {
    const terms = await fetch(`${standIn.httpAddress}/termofuse-ar.html`);
    expect(await terms.text()).toContain('dir="rtl"');
    const grades = await (
      await fetch(`${standIn.httpAddress}/h5/my_grades?page=my_grades&token=T&language=zh-en`)
    ).text();
    expect(grades).toContain('token: present');
    expect(grades).toContain("console.log('userId: 1002')");
  });
});
