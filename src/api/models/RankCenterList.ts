import { defineModel, int, list, text, texts } from './modelSchema';

/** One noble rank for sale; `features` are its privilege codes. */
export const Assets = defineModel({
  id: text,
  name: text,
  asset_img: text,
  asset_label: text,
  diamonds: text,
  score: text,
  day: text,
  features: texts,
});
export type Assets = InstanceType<typeof Assets>;

/** The ranks for sale, in tab order. */
export const RankCenterList = defineModel({
  assets: list(Assets),
  status: int,
});
export type RankCenterList = InstanceType<typeof RankCenterList>;
