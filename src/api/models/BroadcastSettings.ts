/*
 * Reads a set of named video presets, each through LiveVideoQuality. A preset that is absent or
 * null stays null, so callers have to handle a missing one, while a preset that is not an object
 * fails the whole read.
 */
import { readObject } from '../json/read';
import type { JsonObject } from '../json/Json';
import { LiveVideoQuality } from './LiveVideoQuality';

/** The video publishing presets of media rooms. */
export class BroadcastSettings {
  guestLiveVideoQuality: LiveVideoQuality | null = null;
  liveLowVideoQuality: LiveVideoQuality | null = null;
  liveMediumVideoQuality: LiveVideoQuality | null = null;
  liveVideoQuality: LiveVideoQuality | null = null;

  static fromJson(o: JsonObject): BroadcastSettings {
    const b = new BroadcastSettings();
    // LiveVideoQuality.fromJson is passed as a bare function, so it has to work without `this`.
    b.guestLiveVideoQuality = readObject(o, 'guestLiveVideoQuality', LiveVideoQuality.fromJson);
    b.liveLowVideoQuality = readObject(o, 'liveLowVideoQuality', LiveVideoQuality.fromJson);
    b.liveMediumVideoQuality = readObject(o, 'liveMediumVideoQuality', LiveVideoQuality.fromJson);
    b.liveVideoQuality = readObject(o, 'liveVideoQuality', LiveVideoQuality.fromJson);
    // Another platform's preset: checked, not kept.
    readObject(o, 'liveVideoQualityIOS', LiveVideoQuality.fromJson);
    return b;
  }
}
