/*
 * Exercises GiftSheetState together with a real InputMessagePageState over a mocked API, with
 * nothing rendered. A helper opens a ready sheet, each test then sets the answer to the paid
 * request, picks and sends, and the checks look at the API call, the balance, the toasts and the
 * conversation's messages.
 */
import { describe, expect, it } from 'vitest';
import { CoinsResponseModel } from '../api/models/CoinsResponseModel';
import { GiftList } from '../api/models/GiftList';
import { SendGiftC2C } from '../api/models/SendGiftC2C';
import { C2CAllMsgList } from '../api/models/C2CAllMsgList';
import { BaseModel } from '../api/models/BaseModel';
import { GiftSheetState } from './GiftSheetState';
import { InputMessagePageState } from './InputMessagePageState';
import { flush, json, testChatServices } from './testChatServices';

/**
 * Values are strings, as the state parses id to a number and compares is_lucky with '1'. Overrides
 * are spread last, so they win.
 */
const gift = (id: string, o: Record<string, unknown> = {}) => ({
  id,
  name: `g${id}`,
  score: '1',
  diamonds: '10',
  icon: '',
  is_lucky: '0',
  ...o,
});
/**
 * Tests pick by place: tab 0, index 2 is gift 13; tab 1, index 0 is the lucky 21 and index 1 the
 * plain 22.
 */
const catalogue = GiftList.fromJson(
  json({
    status: 1,
    list: [
      { name: 'Popular', list: [gift('11'), gift('12'), gift('13')] },
      { name: 'Lucky', list: [gift('21', { is_lucky: '1' }), gift('22')] },
    ],
  }),
);

/**
 * Mocks are set before start and open, since those send their requests straight away.
 */
async function sheet(balance = 100) {
  const s = testChatServices({ diamonds: balance });
  s.mockApi.requestGetC2CMsgs.mockResolvedValue(
    C2CAllMsgList.fromJson(json({ status: 1, all_messages: [] }), 'today'),
  );
  // Matches the starting balance, because open writes this answer over the user's diamonds.
  s.mockApi.requestCoinsInfo.mockResolvedValue(
    CoinsResponseModel.fromJson(json({ status: 1, diamonds: String(balance) })),
  );
  s.mockApi.requestGift.mockResolvedValue(catalogue);
  s.mockApi.requestSendC2CMsg.mockResolvedValue(BaseModel.fromJson(json({ status: 1 })));
  const conversation = new InputMessagePageState(s, {
    userId: '1002',
    nickName: 'D',
    isSystem: '0',
    type: '0',
  });
  conversation.start();
  // start is not awaited, so the history has to settle before the sheet opens.
  await flush();
  const state = new GiftSheetState(conversation);
  await state.open();
  return { s, conversation, state };
}

/**
 * Leaves out to_ticket, the cost taken from the balance, so that each test states its own.
 */
const paid = (o: Record<string, unknown>) =>
  SendGiftC2C.fromJson(
    json({
      status: 1,
      error: '',
      from_msg: 'You sent',
      from_score: '10',
      to_msg: 'x',
      to_user_id: '1002',
      prop_icon: '',
      ...o,
    }),
  );

describe('gift sheet', () => {
  it('sends the tapped gift of its own tab with the chosen count, even from another tab', async () => {
    const { s, state } = await sheet();
    s.mockApi.requestSendGiftPrivate.mockResolvedValue(paid({ to_ticket: 20 }));
    state.select(0, 2);
    state.setCount('20');
    // Changes only the visible tab. Looking up index 2 in tab 1 would find no gift, and nothing
    // would be sent.
    state.showTab(1);
    await state.send();
    expect(s.mockApi.requestSendGiftPrivate).toHaveBeenCalledWith(13, 20, 1002);
  });

  // Each row holds the pick as tab and index, the chosen count, and the expected gift id and
  // count, or null for no request.
  it.each([
    ['nothing selected', null, '10', null],
    ['a lucky gift sends one, whatever count was chosen before', [1, 0], '99', [21, 1]],
    ['a plain gift after a lucky one brings the count back', [1, 1], '10', [22, 10]],
  ] as const)('%s', async (_n, pick, count, call) => {
    const { s, state } = await sheet();
    s.mockApi.requestSendGiftPrivate.mockResolvedValue(paid({ to_ticket: 0 }));
    state.setCount(count);
    if (pick) state.select(pick[0], pick[1]);
    await state.send();
    // A missing call becomes null, so one check covers both outcomes; the recipient 1002 is added
    // to each expected call.
    expect(s.mockApi.requestSendGiftPrivate.mock.calls[0] ?? null).toEqual(call ? [...call, 1002] : null);
  });

  // Columns are balance, cost and what is left: 100 less 30 is 70, while 100 less 150 stops at 0.
  it.each([
    ['a cost within the balance', 100, 30, 70],
    ['a cost beyond it stops at zero', 100, 150, 0],
    ['no cost leaves it', 100, 0, 100],
  ])('%s, and the gift message goes out', async (_n, balance, cost, left) => {
    const { s, conversation, state } = await sheet(balance);
    s.mockApi.requestSendGiftPrivate.mockResolvedValue(paid({ to_ticket: cost }));
    state.select(0, 0);
    await state.send();
    await flush();
    expect(s.myUserInfo.user.diamonds).toBe(left);
    // The sender's own conversation shows from_msg, not to_msg.
    expect(conversation.snapshot.groups[0]?.messages.map((e) => e.msg.from_msg)).toEqual(['You sent']);
  });

  it('a refused gift says why in a long toast and sends no message', async () => {
    const { s, conversation, state } = await sheet();
    s.mockApi.requestSendGiftPrivate.mockResolvedValue(
      SendGiftC2C.fromJson(json({ status: 0, error: 'Not enough coins' })),
    );
    state.select(0, 0);
    await state.send();
    // The group exists but is empty, so 0 means that no gift message was added.
    expect([s.longToasts, conversation.snapshot.groups[0]?.messages.length]).toEqual([
      ['Not enough coins'],
      0,
    ]);
  });

  it('each opening fetches the catalogue afresh and starts unselected; the lucky flag stays with the conversation', async () => {
    const { s, conversation, state } = await sheet();
    state.select(1, 0);
    const again = new GiftSheetState(conversation);
    await again.open();
    // One request comes from the helper's sheet and one from the second.
    expect(s.mockApi.requestGift).toHaveBeenCalledTimes(2);
    expect([again.snapshot.selected, again.snapshot.count, again.lucky]).toEqual([null, '1', true]);
  });
});
