import type { MediaParticipant, MediaRoom, MediaTrack } from '../../realtime/media/MediaRoom';

// The media tiles of a room: one entry per published video track (screen shares first), and one
// picture-less entry per audio track; remote participants in the order they became known, then
// the device's own.

export interface ParticipantTrack {
  participant: MediaParticipant;
  /** None for an audio entry and for a remote video not yet subscribed. */
  videoTrack: MediaTrack | null;
  isScreenShare: boolean;
}

export function sortParticipants(room: MediaRoom): ParticipantTrack[] {
  const screenShares: ParticipantTrack[] = [];
  const userMedia: ParticipantTrack[] = [];
  const take = (p: MediaParticipant) => {
    const pubs = p.trackPublications();
    for (const pub of pubs) {
      if (pub.kind !== 'video') continue;
      const entry = { participant: p, videoTrack: pub.track, isScreenShare: pub.isScreenShare };
      (pub.isScreenShare ? screenShares : userMedia).push(entry);
    }
    for (const pub of pubs) {
      if (pub.kind === 'audio') userMedia.push({ participant: p, videoTrack: null, isScreenShare: false });
    }
  };
  for (const p of room.remoteParticipants()) take(p);
  const local = room.localParticipant;
  if (local) take(local);
  return [...screenShares, ...userMedia];
}

/** The first tile of a user that has a picture (the broadcaster's main picture, a guest's frame). */
export function pictureOf(tracks: readonly ParticipantTrack[], userId: string): ParticipantTrack | undefined {
  return tracks.find((t) => t.participant.identity === userId && t.videoTrack !== null);
}
