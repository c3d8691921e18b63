import { AnimationQueueProvider } from './AnimationQueueProvider';

/** Entrance effects waiting to be played; the car overlay plays the head. */
export class CarListProvider<M = unknown> extends AnimationQueueProvider<M> {
  get carList(): M[] {
    return this.items;
  }

  add(message: M): void {
    this.append(message);
  }
}
