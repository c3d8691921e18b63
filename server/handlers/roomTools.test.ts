import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readIncomingLink } from '../../src/home/roomOpening';
import { platform } from '../../src/platform';
import { HttpTextTranslator } from '../../src/platform/translation';
import { roomShareLink } from '../../src/rooms/core/shareLink';
import { userStore } from '../data/users';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// What the rooms' shared tools meet at the stand-in: the share address the app reads back, the
// paid line's fee from the configuration, and the translator.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * Reads the balance from the store at the moment of the call; an id without a user throws.
 */
const coins = (id: string) => userStore(api.standIn.state).byId(id)!.diamonds;

describe('the rooms’ shared tools at the stand-in', () => {
  it('gives a share address that a shared link is read back from', async () => {
    const viewer = await api.signInAs('ece');
    const info = await viewer.requestRoomInfo(2001);
    const shareUrl = info.share?.share_url ?? '';
    expect(shareUrl.endsWith('?ctl=share&act=live')).toBe(true);
    // The ampersand in the room name would split the query if it were not encoded, so its intact
    // return proves the encoding. The room id goes in as a number and comes back as text.
    const link = roomShareLink('video', shareUrl, 'tr', {
      ownerId: '1001',
      roomName: 'Lina & friends',
      roomId: 2001,
      roomImage: '',
      roomLiveImage: '',
    });
    expect(readIncomingLink(link)).toMatchObject({
      kind: 'room',
      opening: { kind: 'video', args: { roomId: '2001', roomName: 'Lina & friends' } },
    });
  });

  // Ece, who sends, is 1005, so the third row addresses herself. Only status 1 may cost anything:
  // the balance drops by 50 in the first row and by 0 in the others.
  it.each([
    ['the configured fee', 50, '1006', 1],
    ['nothing for an unknown addressee', 50, '9999', 0],
    ['nothing for a line to oneself', 50, '1005', 0],
  ])('charges %s for a paid line', async (_name, fee, to, status) => {
    api.standIn.setInitOverrides({ privateChatFee: fee });
    const sender = await api.signInAs('ece');
    const before = coins('1005');
    const answer = await sender.requestSpecialMsg(2001, to, 'only for you');
    expect(answer.status).toBe(status);
    expect(coins('1005')).toBe(before - (status === 1 ? fee : 0));
  });

  it('refuses a paid line the sender cannot pay, and charges nothing', async () => {
    // A fee of ten million is far beyond the sender's balance, so the addressee is valid and only
    // the coins can cause the refusal.
    api.standIn.setInitOverrides({ privateChatFee: 10_000_000 });
    const sender = await api.signInAs('ece');
    const before = coins('1005');
    const answer = await sender.requestSpecialMsg(2001, '1006', 'too dear');
    expect([answer.status, answer.error]).toEqual([0, 'Not enough coins']);
    expect(coins('1005')).toBe(before);
  });

  it('translates a text into one of the four languages, and refuses another', async () => {
    api.newDevice();
    const translator = new HttpTextTranslator(platform().http, `${api.standIn.tlsAddress}/translate`);
    expect(await translator.translate('merhaba', 'en')).toBe('[en] merhaba');
    // The cast gets a language outside the type past the compiler, so the refusal tested is the
    // service's own 400.
    await expect(translator.translate('merhaba', 'de' as 'en')).rejects.toThrow(/400/);
  });
});
