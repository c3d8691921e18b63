import { AnimationQueueProvider } from './AnimationQueueProvider';

/** Room gift messages waiting to be animated; the gift overlay plays the head. */
export class GiftListProvider<M = unknown> extends AnimationQueueProvider<M> {
  get giftList(): M[] {
    return this.items;
  }

  add(message: M): void {
    this.append(message);
  }
}
