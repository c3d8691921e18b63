import { ChangeNotifier } from './ChangeNotifier';

/** A discover topic as a new post refers to it. */
export interface DiscoverTopic {
  id: string | null;
  name: string | null;
}

/**
 * The topic chosen for a new discover post. The post composer clears `topic` directly, without
 * notifying, when it is left.
 */
export class DiscoverTopicProvider extends ChangeNotifier {
  topic: DiscoverTopic | null = null;

  updateTopic(topic: DiscoverTopic | null): void {
    this.topic = topic;
    this.notifyListeners();
  }

  /** The composer's leaving: no listener is told (the next composer starts without a topic). */
  clearTopicQuietly(): void {
    this.topic = null;
  }
}
