// Runtime permissions. A browser (and the Android web view) asks for camera and microphone
// through getUserMedia; picking a picture from a file needs no permission there.

export type PermissionName = 'camera' | 'microphone' | 'photos' | 'storage' | 'bluetooth';

export interface Permissions {
  /** Asks for the permission when needed; true when granted. */
  request(name: PermissionName): Promise<boolean>;
}

interface MediaDevicesLike {
  getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

export function browserPermissions(media: () => MediaDevicesLike | undefined): Permissions {
  return {
    async request(name) {
      if (name !== 'camera' && name !== 'microphone') return true;
      const devices = media();
      if (!devices) return false;
      try {
        const stream = await devices.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        for (const t of stream.getTracks()) t.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

export class FakePermissions implements Permissions {
  readonly asked: PermissionName[] = [];
  constructor(public granted: Partial<Record<PermissionName, boolean>> = {}) {}
  async request(name: PermissionName): Promise<boolean> {
    this.asked.push(name);
    return this.granted[name] ?? true;
  }
}
