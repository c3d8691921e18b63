// The media server beside the stand-in, and the service's side of the rooms' rights on it:
// after every request the stand-in compares each room's owner, guests and viewers with what it
// last told the media server, and calls the media server's room service for what changed (a
// guest seated publishes at once, a guest whose seat ended stops publishing for everyone, a
// visitor sent away leaves, an ended room closes).

import { RoomServiceClient } from 'livekit-server-sdk';
import { roomStore } from '../../data/rooms';
import type { Extension } from '../../Extension';
import { mediaUrlSlot } from '../../handlers/app';
import type { ServerState } from '../../handlers/types';
import { DEV_LIVEKIT_KEY, DEV_LIVEKIT_SECRET } from '../../outside';
import { startMediaServer, type MediaServer } from './MediaServer';

interface RoomSeen {
  live: boolean;
  speakers: Set<string>;
  present: Set<string>;
}

interface MediaRightsSlot {
  service?: RoomServiceClient;
  server?: MediaServer;
  seen: Map<string, RoomSeen>;
  log: (line: string) => void;
}

export function mediaRightsSlot(state: ServerState): MediaRightsSlot {
  return state.slot<MediaRightsSlot>('media.rights', () => ({ seen: new Map(), log: () => {} }));
}

/**
 * Sends the changes of rights since the last call to the media server (no media server:
 * nothing). Settles when the media server has them, so the answer that seated a guest reaches
 * the app after the guest's new rights.
 */
export async function syncMediaRights(state: ServerState): Promise<void> {
  const slot = mediaRightsSlot(state);
  const service = slot.service;
  if (!service) return;
  const calls: Promise<unknown>[] = [];
  const call = (what: string, p: Promise<unknown>) =>
    void calls.push(
      p.catch((e: unknown) => {
        // A participant not (yet) in the media room is nothing to change.
        if (!/not found/i.test(String(e))) slot.log(`media server: ${what}: ${String(e)}`);
      }),
    );
  for (const room of roomStore(state).rooms.values()) {
    const name = String(room.room_id);
    const speakers = new Set([room.owner, ...room.guests]);
    const present = new Set([...speakers, ...room.viewers]);
    const before = slot.seen.get(name);
    slot.seen.set(name, { live: room.live, speakers, present });
    if (!before) continue;
    if (before.live && !room.live) {
      call('closing a room', service.deleteRoom(name));
      continue;
    }
    for (const id of speakers) {
      if (!before.speakers.has(id))
        call('a seat', service.updateParticipant(name, id, { permission: rights(true) }));
    }
    for (const id of before.speakers) {
      if (speakers.has(id)) continue;
      if (present.has(id)) call('a seat', service.updateParticipant(name, id, { permission: rights(false) }));
      else call('a removal', service.removeParticipant(name, id));
    }
    for (const id of before.present) {
      if (!present.has(id) && !before.speakers.has(id))
        call('a removal', service.removeParticipant(name, id));
    }
  }
}

/**
 * Sends a member out of a room's media room at once (a kick), whether or not the stand-in had
 * them among the room's viewers; settles when the media server has done it (no media server,
 * or nobody of that identity there: nothing).
 */
export async function removeFromMediaRoom(
  state: ServerState,
  roomName: string,
  identity: string,
): Promise<void> {
  const slot = mediaRightsSlot(state);
  await slot.service?.removeParticipant(roomName, identity).catch((e: unknown) => {
    if (!/not found/i.test(String(e))) slot.log(`media server: a removal: ${String(e)}`);
  });
}

function rights(speaks: boolean) {
  return { canPublish: speaks, canSubscribe: true, canPublishData: speaks };
}

/** Runs the media server on a loopback port and announces it, unless another one is configured. */
export function mediaServerExtension(options: {
  host: string;
  port: number;
  announce: boolean;
  log?: (line: string) => void;
}): Extension {
  return async (ctx) => {
    const key = process.env.ZELVO_LIVEKIT_KEY ?? DEV_LIVEKIT_KEY;
    const secret = process.env.ZELVO_LIVEKIT_SECRET ?? DEV_LIVEKIT_SECRET;
    const server = await startMediaServer({
      host: options.host,
      port: options.port,
      apiKey: key,
      apiSecret: secret,
      log: options.log,
    });
    const slot = mediaRightsSlot(ctx.state);
    slot.server = server;
    slot.log = options.log ?? (() => {});
    slot.service = new RoomServiceClient(`http://${options.host}:${server.port}`, key, secret);
    if (options.announce) mediaUrlSlot(ctx.state).url = `ws://{host}:${server.port}`;
    await syncMediaRights(ctx.state);
    return {
      stop: async () => {
        const running = slot.server;
        slot.service = undefined;
        slot.server = undefined;
        await running?.stop();
      },
    };
  };
}
