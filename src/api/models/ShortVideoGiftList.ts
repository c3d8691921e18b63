import { defineModel, dropped, int, listAlways, text } from './modelSchema';

const checked = dropped(text);

/** One gift a short video received. */
export const ShortGift = defineModel({
  weibo_id: checked,
  gift_num: checked,
  ticket: checked,
  user_id: text,
  addtime: text,
  nick_name: text,
  gift_name: text,
  gift_icon: checked,
  head_image: text,
});
export type ShortGift = InstanceType<typeof ShortGift>;

/** The gifts a short video received (first page only). */
export const ShortVideoGiftList = defineModel({
  status: dropped(int),
  error: dropped(text),
  gift_list: listAlways(ShortGift),
  has_next: dropped(int),
  page: dropped(int),
});
export type ShortVideoGiftList = InstanceType<typeof ShortVideoGiftList>;
