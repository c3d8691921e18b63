// A room of the media server: its participants, who receives whose tracks, and the speakers.

import {
  DisconnectReason,
  ParticipantInfo_State,
  ParticipantUpdate,
  Room,
  SignalResponse,
  SpeakerInfo,
  SpeakersChanged,
} from '@livekit/protocol';
import type { Publication } from './forwarding';
import { newSid, type Participant } from './Participant';

/**
 * Quieter than this (dBov, as the audio level extension gives it) is silence: speech near a
 * phone is around -20 to -40, a quiet room's steady hum at -55 or below must not count.
 */
export const SPEAKING_LEVEL = 45;
const SPEAKERS_EVERY_MS = 300;
const SPEAKING_HOLD_MS = 1200;
/**
 * Arrivals and departures are told to the others together, at most this often: when many
 * viewers come at once, each participant gets one message with all of them, not one for each.
 */
export const PRESENCE_EVERY_MS = 200;

export class MediaRoom {
  readonly sid = newSid('RM');
  readonly participants = new Map<string, Participant>();
  readonly createdAt = BigInt(Math.floor(Date.now() / 1000));
  private speakers = new Map<string, number>();
  private speakerTimer: ReturnType<typeof setInterval>;
  /** Arrivals and departures not told yet, by participant. */
  private presence = new Map<string, Participant>();
  private presenceTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly name: string,
    readonly log: (line: string) => void,
    private readonly onEmpty: (room: MediaRoom) => void,
    /** A participant silent on its signalling for longer is dropped. */
    readonly pingTimeoutMs: number,
  ) {
    this.speakerTimer = setInterval(() => this.updateSpeakers(), SPEAKERS_EVERY_MS);
    this.speakerTimer.unref();
  }

  info(): Room {
    return new Room({
      sid: this.sid,
      name: this.name,
      creationTime: this.createdAt,
      numParticipants: this.participants.size,
      numPublishers: [...this.participants.values()].filter((p) => p.publications.size > 0).length,
      emptyTimeout: 300,
    });
  }

  /** Adds a participant; one with the same identity takes its place (a second device, a rejoin). */
  add(p: Participant): void {
    const old = this.byIdentity(p.identity);
    // The newcomer is in before the old one goes, so the room is never empty in between.
    this.participants.set(p.sid, p);
    if (old) {
      old.leave(DisconnectReason.DUPLICATE_IDENTITY);
      this.remove(old, DisconnectReason.DUPLICATE_IDENTITY);
    }
  }

  /** The newcomer is told the others; the others learn of it; everyone subscribes. */
  joined(p: Participant): void {
    p.state = ParticipantInfo_State.ACTIVE;
    this.tellPresence(p);
    this.subscribeToAll(p);
  }

  subscribeToAll(p: Participant): void {
    for (const o of this.participants.values()) {
      if (o === p) continue;
      for (const pub of o.publications.values()) p.subscribe(pub);
    }
  }

  /** Tells the others of a change of the participant at once (with the arrivals waiting). */
  broadcastUpdate(p: Participant): void {
    this.presence.set(p.sid, p);
    this.flushPresence();
  }

  private tellPresence(p: Participant): void {
    this.presence.set(p.sid, p);
    this.presenceTimer ??= setTimeout(() => this.flushPresence(), PRESENCE_EVERY_MS);
  }

  private flushPresence(): void {
    clearTimeout(this.presenceTimer);
    this.presenceTimer = undefined;
    if (this.presence.size === 0) return;
    const changed = [...this.presence.values()].map((p) => p.info());
    this.presence.clear();
    // Those not among the changed all get the same message: it is encoded once.
    let toAll: Uint8Array | undefined;
    for (const o of this.participants.values()) {
      const others = changed.filter((info) => info.sid !== o.sid);
      if (others.length === 0) continue;
      if (others.length < changed.length) {
        o.send({ case: 'update', value: new ParticipantUpdate({ participants: others }) });
        continue;
      }
      toAll ??= new SignalResponse({
        message: { case: 'update', value: new ParticipantUpdate({ participants: changed }) },
      }).toBinary();
      o.sendEncoded(toAll);
    }
  }

  trackPublished(p: Participant, pub: Publication): void {
    this.broadcastUpdate(p);
    for (const o of this.participants.values()) if (o !== p) o.subscribe(pub);
  }

  trackUnpublished(p: Participant, pub: Publication): void {
    p.version++;
    this.broadcastUpdate(p);
    for (const o of this.participants.values()) if (o !== p) o.unsubscribe(pub.info.sid);
  }

  remove(p: Participant, _reason: DisconnectReason): void {
    if (this.participants.get(p.sid) !== p) return;
    this.participants.delete(p.sid);
    for (const pub of p.publications.values()) {
      for (const o of this.participants.values()) o.unsubscribe(pub.info.sid);
    }
    p.close();
    p.version++;
    this.tellPresence(p);
    if (this.speakers.delete(p.sid)) this.sendSpeakers();
    if (this.participants.size === 0) this.onEmpty(this);
  }

  byIdentity(identity: string): Participant | undefined {
    return [...this.participants.values()].find((p) => p.identity === identity);
  }

  /** Closes the room: everyone is told it ended and disconnected. */
  close(reason: DisconnectReason): void {
    clearInterval(this.speakerTimer);
    clearTimeout(this.presenceTimer);
    for (const p of [...this.participants.values()]) {
      p.leave(reason);
      this.remove(p, reason);
    }
  }

  private updateSpeakers(): void {
    const now = new Map<string, number>();
    const at = Date.now();
    for (const p of this.participants.values()) {
      const level = p.takeAudioLevel();
      const muted = [...p.publications.values()].every((pub) => pub.kind !== 'audio' || pub.info.muted);
      if (muted) p.loudAt = 0;
      else if (level < SPEAKING_LEVEL) {
        p.loudAt = at;
        p.loudness = Math.pow(10, -level / 20);
      }
      // Speech has pauses between words: a speaker stays marked for a moment after the last sound.
      if (p.loudAt > 0 && at - p.loudAt < SPEAKING_HOLD_MS) now.set(p.sid, p.loudness);
    }
    const changed = now.size !== this.speakers.size || [...now.keys()].some((sid) => !this.speakers.has(sid));
    this.speakers = now;
    if (changed) this.sendSpeakers();
  }

  private sendSpeakers(): void {
    const speakers = [...this.participants.values()].map(
      (p) =>
        new SpeakerInfo({
          sid: p.sid,
          level: this.speakers.get(p.sid) ?? 0,
          active: this.speakers.has(p.sid),
        }),
    );
    const msg = new SpeakersChanged({ speakers });
    for (const p of this.participants.values()) p.send({ case: 'speakersChanged', value: msg });
  }

  stop(): void {
    clearInterval(this.speakerTimer);
    clearTimeout(this.presenceTimer);
  }
}
