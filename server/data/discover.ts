// The discover feed's posts, their comments and likes, the topics and each user's topic search
// history. Posts are generated on first use so that every feed has several pages.

import type { ServerState } from '../handlers/types';
import { loadFixture } from '../json';
import { socialStore, timeText } from './social';

export const POST_PAGE = 10;

export interface Topic {
  t_id: string;
  name: string;
  img: string;
  covers: string;
}

export interface StoredPost {
  id: string;
  uid: string;
  content: string;
  /** 1 text, 2 pictures. */
  type: number;
  pictures: string[];
  theme: string;
  at: number;
  /** A video post's clip and its cover picture. */
  video?: string;
  cover?: string;
  likes: Set<string>;
  pinnedUntil: number;
  pinCount: number;
  deleted: boolean;
}

export interface StoredComment {
  id: string;
  postId: string;
  uid: string;
  content: string;
  at: number;
}

interface DiscoverFixture {
  topics: Topic[];
  texts: string[];
  pictures: string[];
  comments: string[];
  history: Record<string, string[]>;
  pin: { duration: string; diamonds: string };
  /** A post and a comment of markup, script, links and one long word, shown as text by the app. */
  hostile: { uid: string; content: string; pictures: string[]; comment: string };
  /** Who wrote the post with the most pictures a post may have. */
  ninePicturesBy: string;
}

export class DiscoverStore {
  readonly posts: StoredPost[] = [];
  readonly comments: StoredComment[] = [];
  readonly topics: Topic[];
  /** User id -> searched topic names, oldest first. */
  readonly history = new Map<string, { id: string; theme: string; at: number }[]>();
  readonly pin: { duration: string; diamonds: string };
  /** The seed's pictures, for posts made later in the run. */
  readonly seedPictures: string[];
  /** A test switch: the pin price is refused. */
  pinPriceRefused = false;
  private nextId = 5001;

  constructor(now: number) {
    const f = loadFixture<DiscoverFixture>('discover');
    this.topics = f.topics;
    this.pin = f.pin;
    this.seedPictures = f.pictures;
    const authors = ['1001', '1002', '1001', '1003', '1001', '1101', '1102', '1103'];
    const count = 40;
    for (let n = 0; n < count; n++) {
      const pictures = n % 3 === 0 ? f.pictures.slice(0, 1 + (n % f.pictures.length)) : [];
      this.addPost({
        uid: authors[n % authors.length]!,
        content: f.texts[n % f.texts.length]!,
        type: pictures.length > 0 ? 2 : 1,
        pictures,
        theme: n % 4 === 0 ? '0' : f.topics[n % f.topics.length]!.t_id,
        at: now - (count - n) * 3_600_000,
      });
    }
    for (const [i, post] of this.posts.slice(-4).entries()) {
      for (let c = 0; c < 3; c++) {
        this.addComment(
          post.id,
          authors[(i + c + 1) % authors.length]!,
          f.comments[c % f.comments.length]!,
          post.at + c * 60_000,
        );
      }
      post.likes.add('1002');
    }
    const nine = Array.from({ length: 9 }, (_, i) => f.pictures[i % f.pictures.length]!);
    this.addPost({
      uid: f.ninePicturesBy,
      content: 'Nine pictures',
      type: 2,
      pictures: nine,
      theme: '2',
      at: now - 2.2 * 3_600_000,
    });
    const hostile = this.addPost({
      uid: f.hostile.uid,
      content: f.hostile.content,
      type: 2,
      pictures: f.hostile.pictures,
      theme: '0',
      at: now - 2.5 * 3_600_000,
    });
    this.addComment(hostile.id, f.ninePicturesBy, f.hostile.comment, now - 3_600_000);
    for (const [uid, names] of Object.entries(f.history)) {
      this.history.set(
        uid,
        names.map((theme, i) => ({ id: this.newId(), theme, at: now - (names.length - i) * 60_000 })),
      );
    }
  }

  newId(): string {
    return String(this.nextId++);
  }
  addPost(p: Omit<StoredPost, 'id' | 'likes' | 'pinnedUntil' | 'pinCount' | 'deleted'>): StoredPost {
    const post: StoredPost = {
      ...p,
      id: this.newId(),
      likes: new Set(),
      pinnedUntil: 0,
      pinCount: 0,
      deleted: false,
    };
    this.posts.push(post);
    return post;
  }
  addComment(postId: string, uid: string, content: string, at: number): StoredComment {
    const c = { id: this.newId(), postId, uid, content, at };
    this.comments.push(c);
    return c;
  }
  post(id: string): StoredPost | undefined {
    return this.posts.find((p) => p.id === id && !p.deleted);
  }
  commentsOf(postId: string): StoredComment[] {
    return this.comments.filter((c) => c.postId === postId);
  }
  topic(id: string): Topic | undefined {
    return this.topics.find((t) => t.t_id === id);
  }
}

export function discoverStore(state: ServerState): DiscoverStore {
  socialStore(state);
  return state.slot<DiscoverStore>('discover', () => new DiscoverStore(Date.now()));
}

export { timeText };
