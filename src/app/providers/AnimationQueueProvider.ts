import { ChangeNotifier } from './ChangeNotifier';

/**
 * A queue of animations for one player. Adding tells the player only when the queue was empty
 * (it then plays the head); while it plays, later additions wait silently until it removes the
 * head, and that removal tells it to take the next one.
 */
export class AnimationQueueProvider<M> extends ChangeNotifier {
  protected items: M[] = [];

  protected append(message: M): void {
    const wasEmpty = this.items.length === 0;
    this.items.push(message);
    if (wasEmpty) this.notifyListeners();
  }

  /** Removes the first entry that is this very message, and notifies. */
  remove(message: M): void {
    const at = this.items.indexOf(message);
    if (at >= 0) this.items.splice(at, 1);
    this.notifyListeners();
  }

  /** Leaving a room: emptied without telling anyone. */
  deleteAll(): void {
    this.items = [];
  }
}
