import { GlobalData } from '../../state/GlobalData';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import { Init } from '../models/Init';
import { custom } from './action';

export const appConfigActions = {
  /**
   * Fetches the configuration and keeps it for the run whatever its status. Only a valid one
   * (status 1) is copied into the media settings, and it must name both media servers.
   */
  getInit: custom(async (ctx): Promise<void> => {
    const init = Init.fromJson(decodeJsonObject(await ctx.request('app', 'init', {})));
    GlobalData.initModel = init;
    if (init.status !== 1) return;
    if (init.livePublish === null)
      throw new ModelParseError('configuration without "livePublish"', 'livePublish');
    GlobalData.livePublish = init.livePublish;
    if (init.liveApi === null) throw new ModelParseError('configuration without "liveApi"', 'liveApi');
    GlobalData.liveApi = init.liveApi;
    GlobalData.adaptiveStream = init.adaptiveStream === 'true';
    GlobalData.dynacast = init.dynacast === 'true';
    GlobalData.simulcast = init.simulcast === 'true';
    GlobalData.videoCodec = init.videoCodec ?? 'H264';
  }),
};
