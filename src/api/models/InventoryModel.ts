import { defineModel, int, listAlways, obj, text } from './modelSchema';

/** One inventory item; `type` "2" a car, "3" an effect. */
export const All = defineModel({
  id: text,
  end_time: text,
  status: text,
  name: text,
  img: text,
  noble_url: text,
  type: text,
});
export type All = InstanceType<typeof All>;

/** The items in use and the items owned; both lists are always made. */
export const MyInventory = defineModel({
  use_all: listAlways(All),
  all: listAlways(All),
});
export type MyInventory = InstanceType<typeof MyInventory>;

/** The inventory, also the answer of its two switches. */
export const InventoryModel = defineModel({
  status: int,
  error: text,
  my_inventory: obj(MyInventory),
});
export type InventoryModel = InstanceType<typeof InventoryModel>;
