import { GlobalData } from '../../state/GlobalData';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import type { WireMap } from '../json/write';
import { isNumberOne } from '../models/fieldReaders';
import { User } from '../models/User';
import { UserInfo } from '../models/UserInfo';
import { action, custom, ignored, model } from './action';
import type { ActionContext } from './action';

/** What the own-data request needs of the shell on a refusal; handed in so the API imports no screen. */
export interface MyInfoShell {
  showToast(text: string): void;
  logOut(): void | Promise<void>;
}

function userInfoKeys(podcastId: string, userId: string, roomId: number): WireMap {
  const keys: WireMap = { room_id: roomId };
  if (userId !== '') keys['to_user_id'] = userId;
  if (podcastId !== '') keys['podcast_id'] = podcastId;
  return keys;
}

async function agentUnreadMessage(ctx: ActionContext): Promise<string> {
  const o = decodeJsonObject(await ctx.request('livesupport', 'agent_unread_message', {}));
  const v = o['agent_unread_message'];
  if (v === undefined || v === null) return '0';
  if (typeof v === 'string') return v;
  throw new ModelParseError('key "agent_unread_message" must be a text', 'agent_unread_message');
}

export const ownUserActions = {
  requestUserInfo: action({
    ctl: 'user',
    act: 'userinfo',
    keys: userInfoKeys,
    answer: model(UserInfo.fromJson),
  }),

  /**
   * The signed-in user's own record, which also sets the ban flag, the moderator actions and the
   * support-agent role. A refusal shows its error, signs out when the login is no longer valid
   * and gives an empty record (no `user_id`).
   */
  requestMyInfo: custom(async (ctx, shell: MyInfoShell): Promise<User> => {
    const info = UserInfo.fromJson(
      decodeJsonObject(await ctx.request('user', 'userinfo', userInfoKeys('', '', 0))),
    );
    // An answer without a user cannot be a success, whatever its status says: it is refused
    // like status 0 instead of failing the main menu's start-up.
    if (info.status === 0 || info.user === null) {
      shell.showToast(info.error ?? '');
      if (info.user_login_status === 0) await shell.logOut();
      return new User();
    }
    const user = info.user;
    GlobalData.isBanned = user.is_nospeaking === '1';
    GlobalData.modActions = info.moderator_actions;
    const agents = GlobalData.initModel.live_support_agents;
    GlobalData.isSupportAgent = agents !== null && user.user_id !== null && agents.includes(user.user_id);
    if (GlobalData.isSupportAgent) GlobalData.agentUnreadCount = await agentUnreadMessage(ctx);
    return user;
  }),

  getIsBanned: action({
    ctl: 'user',
    act: 'isBanned',
    keys: (deviceId: string) => ({ deviceId }),
    answer: (text: string): boolean => {
      const o = decodeJsonObject(text);
      return isNumberOne(o['status']) && isNumberOne(o['isBanned']);
    },
  }),

  requestSetDeviceId: action({
    ctl: 'user',
    act: 'savePhone',
    keys: (userId: string, deviceId: string) => ({ userId, deviceId }),
    answer: ignored,
  }),
};
