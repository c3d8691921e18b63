import { beforeEach, describe, expect, it } from 'vitest';
import { Init } from '../api/models/Init';
import { GlobalData, UnsetFieldError } from './GlobalData';
import type { UnsetField } from './GlobalData';

const UNSET: UnsetField[] = [
  'initModel',
  'aliyunOss',
  'packageInfo',
  'baseUrl',
  'documentsPath',
  'livePublish',
  'liveApi',
  'videoCodec',
  'language',
  'srsPullUrl',
  'minioModel',
];

describe('GlobalData', () => {
  beforeEach(() => GlobalData.reset());

  it.each(UNSET)('%s throws a clear error when read before it is set', (field) => {
    expect(GlobalData.isSet(field)).toBe(false);
    expect(() => GlobalData[field]).toThrow(new UnsetFieldError(field));
  });

  it('an unset field reads what was written, and reset makes it unset again', () => {
    const init = new Init();
    GlobalData.initModel = init;
    expect(GlobalData.initModel).toBe(init);
    expect(GlobalData.isSet('initModel')).toBe(true);
    GlobalData.reset();
    expect(GlobalData.isSet('initModel')).toBe(false);
  });

  it('absent and false fields start as legal empties and reset restores them', () => {
    GlobalData.isBanned = true;
    GlobalData.modActions.push('Gorunurluk');
    GlobalData.pendingShortVideoId = 9;
    GlobalData.reset();
    const { currentUser, imController, giftListCache, isBanned, roomBanner, modActions, agentUnreadCount } =
      GlobalData;
    expect({
      currentUser,
      imController,
      giftListCache,
      isBanned,
      roomBanner,
      modActions,
      agentUnreadCount,
    }).toEqual({
      currentUser: undefined,
      imController: undefined,
      giftListCache: undefined,
      isBanned: false,
      roomBanner: [],
      modActions: [],
      agentUnreadCount: '',
    });
    expect(GlobalData.pendingShortVideoId).toBe(0);
  });
});
