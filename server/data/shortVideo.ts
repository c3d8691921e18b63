// Short videos with their views, likes, comments and gifts, seeded on first use.

import type { ServerState } from '../handlers/types';
import { loadFixture } from '../json';
import { socialStore } from './social';

export interface StoredVideo {
  id: number;
  uid: string;
  content: string;
  photo: string;
  url: string;
  at: number;
  archived: boolean;
  deleted: boolean;
  views: number;
  /**
   * Ids of the users who like it; being a set, it ignores a second like from the same user.
   */
  likes: Set<string>;
}

export interface VideoComment {
  id: number;
  videoId: number;
  uid: string;
  content: string;
  at: number;
}

export interface VideoGift {
  videoId: number;
  from: string;
  giftName: string;
  giftIcon: string;
  cost: number;
  at: number;
}

interface VideoFixture {
  videos: { user_id: string; content: string; minutesAgo: number; archived?: boolean }[];
  photo: string;
  video: string;
  comments: string[];
}

export class ShortVideoStore {
  readonly videos: StoredVideo[] = [];
  readonly comments: VideoComment[] = [];
  readonly gifts: VideoGift[] = [];
  /**
   * Videos and comments draw on this one counter: if three seeded videos take 8001 to 8003, the
   * first seeded comment gets 8004.
   */
  private nextId = 8001;

  constructor(now: number) {
    const f = loadFixture<VideoFixture>('shortVideo');
    for (const v of f.videos) {
      this.add(
        v.user_id,
        v.content,
        f.photo,
        f.video,
        now - Number(v.minutesAgo) * 60_000,
        v.archived === true,
      );
    }
    // The fixture must hold at least one video, since the seeded comments and the like below all
    // attach to the first.
    const first = this.videos[0]!;
    // Authors rotate and times step by a minute: the fourth comment (i = 3) is by 1002 again,
    // three minutes after the video.
    f.comments.forEach((c, i) =>
      this.comments.push({
        id: this.nextId++,
        videoId: first.id,
        uid: ['1002', '1003', '1101'][i % 3]!,
        content: c,
        at: first.at + i * 60_000,
      }),
    );
    first.likes.add('1002');
  }

  add(uid: string, content: string, photo: string, url: string, at: number, archived = false): StoredVideo {
    const v: StoredVideo = {
      id: this.nextId++,
      uid,
      content,
      photo,
      url,
      at,
      archived,
      deleted: false,
      views: 0,
      likes: new Set(),
    };
    this.videos.push(v);
    return v;
  }
  newCommentId(): number {
    return this.nextId++;
  }
  /** A video that still exists, by its id as a number or as its text. */
  video(id: unknown): StoredVideo | undefined {
    // "8001" becomes 8001, while text such as "8001a" stays a string and matches nothing under
    // strict equality.
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    // Deleted videos stay in the array, so code that reads `videos` directly has to check the flag
    // itself.
    return this.videos.find((v) => v.id === n && !v.deleted);
  }
}

export function shortVideoStore(state: ServerState): ShortVideoStore {
  // Called for its seeding: it adds the crowd users, among them 1101, an author of seeded
  // comments.
  socialStore(state);
  return state.slot<ShortVideoStore>('shortVideo', () => new ShortVideoStore(Date.now()));
}
