import { defineModel, dropped, int, list, text } from './modelSchema';

/** One notification about the user's posts or short videos, or a notice of the service. */
export const MyNotifications = defineModel({
  id: dropped(text),
  user_id: dropped(text),
  to_user_id: dropped(text),
  type: text,
  dynamic_id: text,
  content: text,
  addtime: text,
  nick_name: text,
  head_image: text,
  cover_url: text,
  post_type: text,
});
export type MyNotifications = InstanceType<typeof MyNotifications>;

/** One section (today, this week, older) of the notification centre. */
export const MyNotificationsModel = defineModel({
  status: int,
  error: dropped(text),
  list: list(MyNotifications),
  unread_week: text,
  unread_old: text,
  act: dropped(text),
  ctl: dropped(text),
});
export type MyNotificationsModel = InstanceType<typeof MyNotificationsModel>;
