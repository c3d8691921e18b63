import type { User } from '../../api/models/User';
import { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import { joinEntrance, type StorageLocation } from '../../realtime/entranceAddress';

/**
 * The arrival message of the current user: the usual public copy of the user as sender, with
 * the entrance effect of a guardian or a noble in its `noble_car_url`.
 */
export function makeJoinMsg(
  roomId: number,
  me: User | null | undefined,
  loc: StorageLocation,
): CustomMsgJoin {
  const msg = new CustomMsgJoin({ roomId, textType: 1 });
  const sender = msg.sender;
  if (sender) {
    const entrance = joinEntrance(
      sender,
      { is_asset: me?.is_asset ?? null, asset_id: me?.asset_id ?? null },
      loc,
    );
    sender.noble_car_url = entrance.carUrl;
    msg.textType = entrance.textType;
  }
  return msg;
}
