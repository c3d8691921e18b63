// The few facts the media server reads from a client's session description: per media
// section its mid, kind, direction, the track id of its msid and its simulcast rids.

export interface MediaSection {
  mid: string;
  kind: 'audio' | 'video' | 'application';
  direction: 'sendrecv' | 'sendonly' | 'recvonly' | 'inactive';
  /** The track id of the section's msid line (the client's track id). */
  trackId?: string;
  rids: string[];
  /** Header extension ids by URI. */
  extensions: Map<string, number>;
}

export const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';

export function mediaSections(sdp: string): MediaSection[] {
  const out: MediaSection[] = [];
  let current: MediaSection | undefined;
  for (const raw of sdp.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('m=')) {
      const kind = line.slice(2).split(' ')[0] as MediaSection['kind'];
      current = { mid: '', kind, direction: 'sendrecv', rids: [], extensions: new Map() };
      out.push(current);
      continue;
    }
    if (!current) continue;
    if (line.startsWith('a=mid:')) current.mid = line.slice(6);
    else if (/^a=(sendrecv|sendonly|recvonly|inactive)$/.test(line))
      current.direction = line.slice(2) as MediaSection['direction'];
    else if (line.startsWith('a=msid:')) current.trackId = line.slice(7).split(' ')[1];
    else if (line.startsWith('a=rid:')) {
      const [rid, dir] = line.slice(6).split(' ');
      if (rid && dir === 'send') current.rids.push(rid);
    } else if (line.startsWith('a=extmap:')) {
      const m = /^a=extmap:(\d+)(?:\/\w+)? (\S+)/.exec(line);
      if (m) current.extensions.set(m[2]!, Number(m[1]));
    }
  }
  return out;
}

/**
 * An answer that takes the DTLS server's side where the offer leaves the choice to the answerer
 * (`actpass`): the media server's DTLS client polls for the server's whole first flight in steps
 * of 100 ms, which held every connection about that long after ICE was up, while its server side
 * answers each flight as it comes. An offer that names its side keeps the answer as it is.
 */
export function answerAsDtlsServer(answer: string, offer: string): string {
  if (!/^a=setup:actpass\s*$/m.test(offer)) return answer;
  return answer.replace(/^a=setup:active$/gm, 'a=setup:passive');
}
