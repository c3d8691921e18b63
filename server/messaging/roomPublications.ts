import { publish, type ServerState } from '../handlers/types';
import { roomStore } from '../data/rooms';
import { writeAnswer } from '../json';

// The messages the service itself publishes on the main road. Handlers call these after the
// action that causes them; each goes out in the envelope {"msg": <message JSON text>}.

// Written losslessly: user records from the fixtures hold numbers as written (7 vs 7.0).
export const envelope = (message: Record<string, unknown>): { msg: string } => ({
  msg: writeAnswer(message),
});

export interface ViewerRow {
  user_id: string;
  user_level: number;
  nick_name: string;
  sex: number;
  head_image: string;
  is_vip: string;
}

export interface GiftSenderRow {
  user_id: string;
  user_level: number;
  head_image: string;
  is_vip: string;
  /** The tickets given in this broadcast, as text (the app reads it as text). */
  room_ticket: string;
}

const viewerFields = ['user_id', 'user_level', 'nick_name', 'sex', 'head_image', 'is_vip'] as const;
const senderFields = ['user_id', 'user_level', 'head_image', 'is_vip', 'room_ticket'] as const;

/** The room's viewer list (42), after `video`/`viewer_enter` and `video`/`viewer_exit`. */
export function publishViewerList(
  state: ServerState,
  groupId: string,
  viewers: ViewerRow[],
  giftSenders: GiftSenderRow[] = [],
  extra: { boost_time?: number; video_sort?: number } = {},
): void {
  publish(
    state,
    `chats:${groupId}`,
    envelope({
      type: 42,
      data_type: 0,
      data: {
        group_id: groupId,
        status: 1,
        watch_number: viewers.length,
        boost_time: extra.boost_time ?? 0,
        video_sort: extra.video_sort ?? 0,
        list_fields: [...viewerFields],
        list_data: viewers.map((v) => viewerFields.map((f) => v[f])),
        prop_list_fields: [...senderFields],
        prop_list_viewer: giftSenders.map((s) => senderFields.map((f) => s[f])),
      },
    }),
  );
}

/** A gift (1) on the room channel after `deal`/`pop_prop`; its `sender` is the giver. */
export function publishGift(state: ServerState, groupId: string, gift: Record<string, unknown>): void {
  publish(state, `chats:${groupId}`, envelope({ type: 1, ...gift }));
}

/** The user's unread private-message count (143) after a private message to them is saved. */
export function publishUnreadCount(state: ServerState, userId: string, unreadCount: number): void {
  publish(state, `personal:#${userId}`, envelope({ type: 143, unreadCount }));
}

/** A message of the service to every live room (universal gifts and messages). */
export function publishToLiveRooms(state: ServerState, message: Record<string, unknown>): void {
  for (const r of roomStore(state).rooms.values()) {
    if (r.live && r.group_id !== '') publish(state, `chats:${r.group_id}`, envelope(message));
  }
}
