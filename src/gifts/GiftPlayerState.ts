import { nameInText } from '../ui/userTextLimits';
import { i18n } from '../i18n/i18n';
import type { CarListProvider } from '../app/providers/CarListProvider';
import type { GiftListProvider } from '../app/providers/GiftListProvider';
import type { CustomMsgCar } from '../realtime/messages/CustomMsgCar';
import type { CustomMsgGift } from '../realtime/messages/CustomMsgGift';
import { QueuePlayerState } from './QueuePlayerState';
import type { QueuePlayerOptions } from './QueuePlayerState';

type Shared = Pick<QueuePlayerOptions<unknown>, 'files' | 'engine' | 'report'>;

/** The gift overlay's player: the gift queue's heads, each with its `desc` as the text. */
export function createGiftPlayerState(
  queue: GiftListProvider<CustomMsgGift>,
  shared: Shared,
): QueuePlayerState<CustomMsgGift> {
  return new QueuePlayerState<CustomMsgGift>({
    ...shared,
    queue,
    items: () => queue.giftList,
    textOf: (g) => g.desc ?? '',
    urlOf: (g) => g.animated_url,
    context: 'gift animation',
  });
}

/** The plate under an entrance effect: nick and caption run together, as the caption's wording decides. */
export function carPlateText(
  car: CustomMsgCar,
  translate: (key: string) => string = (k) => i18n.t(k),
): string {
  const nick = nameInText(car.sender?.nick_name);
  const mode = car.carMode ?? '0';
  if (mode === '0') return nick + translate('joinedRoom');
  if (mode === '1') return nick + translate('becameGuardian');
  return '';
}

/** The entrance overlay's player: the car queue's heads, each with its plate. */
export function createCarPlayerState(
  queue: CarListProvider<CustomMsgCar>,
  shared: Shared,
  translate?: (key: string) => string,
): QueuePlayerState<CustomMsgCar> {
  return new QueuePlayerState<CustomMsgCar>({
    ...shared,
    queue,
    items: () => queue.carList,
    textOf: (c) => carPlateText(c, translate),
    urlOf: (c) => c.carUrl,
    context: 'entrance animation',
  });
}
