/*
 * Checks the fake service itself: a real client's request is deciphered and recorded, and foreign
 * parameter text is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../../state/GlobalData';
import { createTestClient, ownKeys } from './fakeService';

describe('createTestClient', () => {
  // createTestClient writes to the shared GlobalData, so each test starts from a reset.
  beforeEach(() => GlobalData.reset());

  it('records the deciphered parameters and answers with the exact scripted text', async () => {
    const { client, sent } = createTestClient(
      () => '{"status":1,"livePublish":"wss://m","liveApi":"https://t","videoCodec":7.0}',
    );
    await client.getInit();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toMatchObject({ i_type: '1', ctl: 'app', act: 'init' });
    expect(ownKeys(sent[0]?.raw ?? '')).toBe('{"ctl":"app","act":"init"}');
    // JSON.stringify would write 7, so '7.0' shows the scripted text arrived unchanged.
    expect(GlobalData.videoCodec).toBe('7.0');
  });

  it('ownKeys refuses a text without the test device fields', () => {
    expect(() => ownKeys('{"ctl":"x"}')).toThrow(/device fields/);
  });
});
