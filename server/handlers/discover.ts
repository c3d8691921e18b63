// The dynamic family: the discover feeds, a post's details, comments and likes, publishing,
// deleting and pinning posts, the moderators' removals and the topics.

import { foreignMedia } from '../mediaAddresses';
import { chatStore } from '../data/chat';
import { discoverStore, POST_PAGE } from '../data/discover';
import type { StoredPost } from '../data/discover';
import { recordCoins } from '../data/personalCentre';
import { hoursText, languageOf } from '../data/serviceTexts';
import { int, signedIn, text } from '../data/session';
import { liveCounts, mayModerate, pageOf, socialStore, timeText } from '../data/social';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import type { HandlerModule, HandlerRequest } from './types';
import { refuse } from './types';

/**
 * Shared by all handlers that answer with plain success, so it must not be changed by whoever
 * receives it.
 */
const ok = { status: 1, error: '' };
/**
 * Applies to posts and comments alike, and is measured after the surrounding spaces are trimmed.
 */
const MAX_TEXT = 1000;
const MAX_PICTURES = 9;

/** The post's shared keys, as both the feed row and the detail read them. */
function postBase(req: HandlerRequest, me: StoredUser, p: StoredPost): Record<string, unknown> {
  const store = discoverStore(req.state);
  const author = userStore(req.state).byId(p.uid);
  // Counts go out as text while is_like and is_focus are numbers, and clients read them that way.
  // The cover falls back from the post's own cover to its first picture, then to empty text.
  return {
    id: p.id,
    uid: p.uid,
    content: p.content,
    audio: '',
    video: p.video ?? '',
    audio_duration: '0',
    cover_url: p.cover ?? p.pictures[0] ?? '',
    praise: String(p.likes.size),
    comments: String(store.commentsOf(p.id).length),
    forwarding: '0',
    addtime: timeText(p.at),
    status: '1',
    is_top: '0',
    theme_id: p.theme,
    theme: store.topic(p.theme)?.name ?? '',
    type: String(p.type),
    address: '',
    no_name: '0',
    media_attr: '0',
    lat: '',
    lng: '',
    at_user: '',
    select_user_id: '',
    nick_name: author?.profile['nick_name'] ?? '',
    head_image: author?.profile['head_image'] ?? '',
    sex: String(author?.profile['sex'] ?? '0'),
    juli: '',
    is_like: p.likes.has(me.id) ? 1 : 0,
    timing: timeText(p.at),
    is_focus: Number(userStore(req.state).follows(me.id, p.uid)),
    picUrls: p.pictures,
  };
}

/**
 * Adds the feed's extra keys, the author's level and the pin, to the shared ones; the detail
 * answer is built from postBase without them.
 */
function feedRow(req: HandlerRequest, me: StoredUser, p: StoredPost): Record<string, unknown> {
  const base = postBase(req, me, p);
  // A pin is an end time and not a flag, so it runs out by itself with no clean-up step.
  const pinned = p.pinnedUntil > Date.now();
  const user = userStore(req.state).byId(p.uid);
  return {
    ...base,
    rank: String(user?.profile['user_level'] ?? ''),
    is_pin: pinned ? '1' : '0',
    pin_count: String(p.pinCount),
  };
}

/** A page of posts: pinned posts first, then newest first; posts of blocked users left out. */
function feed(req: HandlerRequest, me: StoredUser, keep: (p: StoredPost) => boolean): unknown {
  const social = socialStore(req.state);
  // The whole sort uses one clock reading; a pin that ran out between two comparisons would make
  // the order inconsistent.
  const now = Date.now();
  // Filtering comes before paging, so page sizes and has_next count visible posts alone. In the
  // sort, a pinned b against an unpinned a gives 1 - 0 = 1 and b goes first; if both are pinned or
  // neither is, the difference is 0 and the newer post wins.
  const posts = discoverStore(req.state)
    .posts.filter((p) => !p.deleted && !social.blocked(me.id, p.uid) && keep(p))
    .sort((a, b) => Number(b.pinnedUntil > now) - Number(a.pinnedUntil > now) || b.at - a.at);
  // A missing page number, 0 and negative numbers all become page 1.
  const page = Math.max(1, int(req.params, 'p') ?? 1);
  const slice = pageOf(posts, page, POST_PAGE);
  // Counts all of the user's unread notifications, not just those about the posts on this page.
  const unread = chatStore(req.state).notifications.filter((n) => n.to === me.id && !n.read).length;
  return {
    status: 1,
    no_read_msg: String(unread),
    page,
    has_next: String(slice.has_next),
    list: slice.rows.map((p) => feedRow(req, me, p)),
    fujin: [],
  };
}

/**
 * Returns either the post or the refusal to send, so callers must put the result through isPost
 * before changing anything.
 */
function ownedPost(req: HandlerRequest, me: StoredUser): StoredPost | Record<string, unknown> {
  const post = discoverStore(req.state).post(text(req.params, 'dynamic_id'));
  if (!post) return refuse('Post not found');
  if (post.uid !== me.id) return refuse('This is not your post');
  return post;
}

/** Publishing and commenting are refused while an app-wide ban lasts, whatever the client shows. */
function banned(req: HandlerRequest, me: StoredUser): boolean {
  return liveCounts(req.state, me)['is_nospeaking'] === '1';
}

/**
 * Stored posts have a likes set and refusals do not, which is enough to tell the two apart.
 */
function isPost(v: StoredPost | Record<string, unknown>): v is StoredPost {
  return 'likes' in v;
}

function removeComment(req: HandlerRequest, me: StoredUser, asModerator: boolean): unknown {
  const store = discoverStore(req.state);
  const at = store.comments.findIndex((c) => c.id === text(req.params, 'comment_id'));
  // With no match the index is -1 and this reads undefined, so the next line returns. Without that
  // exit, splice(-1, 1) would remove the last comment in the store.
  const comment = store.comments[at];
  if (!comment) return refuse('Comment not found');
  const post = store.post(comment.postId);
  // The two routes do not mix: the moderator route asks for the right alone, even for the user's
  // own comment, and the other accepts the comment's writer or the post's owner.
  const allowed = asModerator
    ? mayModerate(me.id, 'Yorum Sil')
    : comment.uid === me.id || post?.uid === me.id;
  if (!allowed)
    return refuse(asModerator ? 'Only moderators can remove comments' : 'This is not your comment');
  store.comments.splice(at, 1);
  return ok;
}

export const handlers: HandlerModule = {
  'dynamic/index': signedIn((req, me) => {
    const theme = req.params['theme'];
    // A missing theme means the whole feed; an empty or unknown one goes on to the topic check.
    if (theme === undefined) return feed(req, me, () => true);
    if (typeof theme !== 'string' || !discoverStore(req.state).topic(theme)) return refuse('Topic not found');
    return feed(req, me, (p) => p.theme === theme);
  }),
  'dynamic/follow_index': signedIn((req, me) =>
    feed(req, me, (p) => userStore(req.state).follows(me.id, p.uid)),
  ),
  'dynamic/my_index': signedIn((req, me) => {
    // An empty touid means the signed-in user's own posts.
    const touid = text(req.params, 'touid') || me.id;
    // An unknown user is refused, so an empty feed means that a known user has no posts to show.
    if (!userStore(req.state).byId(touid)) return refuse('User not found');
    return feed(req, me, (p) => p.uid === touid);
  }),

  'dynamic/get_dynamic_info': signedIn((req, me) => {
    const post = discoverStore(req.state).post(text(req.params, 'dynamic_id'));
    if (!post) return refuse('Post not found');
    const users = userStore(req.state);
    return {
      status: 1,
      data: {
        ...postBase(req, me, post),
        user_like_list: [...post.likes].flatMap((id) => {
          // Likes from users who are not found are left out of this list, though the praise count
          // still includes them.
          const u = users.byId(id);
          return u
            ? [{ id: u.id, nick_name: u.profile['nick_name'], head_image: u.profile['head_image'] }]
            : [];
        }),
      },
    };
  }),

  'dynamic/get_comments': signedIn((req) => {
    const store = discoverStore(req.state);
    const post = store.post(text(req.params, 'dynamic_id'));
    if (!post) return refuse('Post not found');
    const users = userStore(req.state);
    // The full list goes out in one answer, hence the fixed page 1 and has_next "0".
    return {
      status: 1,
      page: 1,
      has_next: '0',
      list: store.commentsOf(post.id).map((c) => {
        const u = users.byId(c.uid);
        return {
          id: c.id,
          uid: c.uid,
          dynamic_id: post.id,
          dynamic_uid: post.uid,
          reply_id: '0',
          content: c.content,
          addtime: timeText(c.at),
          nick_name: u?.profile['nick_name'] ?? '',
          head_image: u?.profile['head_image'] ?? '',
        };
      }),
    };
  }),
  'dynamic/set_comments': signedIn((req, me) => {
    const store = discoverStore(req.state);
    const post = store.post(text(req.params, 'dynamic_id'));
    // Trimmed first, so a comment made of spaces counts as empty, and the stored text has no
    // padding.
    const content = text(req.params, 'content').trim();
    if (!post) return refuse('Post not found');
    if (banned(req, me)) return refuse('You are banned from the app');
    if (content === '') return refuse('Write a comment first');
    if (content.length > MAX_TEXT) return refuse('The comment is too long');
    // The post's author comes first in the call: the question is whether they have blocked the
    // person commenting.
    if (socialStore(req.state).blocked(post.uid, me.id)) return refuse('You cannot comment on this post');
    store.addComment(post.id, me.id, content, Date.now());
    // The notice goes out after every check has passed and the comment is stored, so a refused
    // comment does not notify the author.
    chatStore(req.state).notify({
      to: post.uid,
      from: me.id,
      type: '2',
      postId: post.id,
      cover: post.pictures[0] ?? '',
      content: `commented: ${content}`,
      at: Date.now(),
    });
    return ok;
  }),
  'dynamic/del_comments': signedIn((req, me) => removeComment(req, me, false)),
  'dynamic/comment_delete': signedIn((req, me) => removeComment(req, me, true)),

  'dynamic/praise': signedIn((req, me) => {
    const post = discoverStore(req.state).post(text(req.params, 'dynamic_id'));
    const kind = int(req.params, 'is_praise');
    if (!post) return refuse('Post not found');
    if (kind !== 1 && kind !== 2) return refuse('Invalid like');
    // Only a new like notifies the author; repeating the request while the like stands changes
    // nothing.
    if (kind === 1 && !post.likes.has(me.id)) {
      post.likes.add(me.id);
      chatStore(req.state).notify({
        to: post.uid,
        from: me.id,
        type: '1',
        postId: post.id,
        cover: post.pictures[0] ?? '',
        content: 'liked your post',
        at: Date.now(),
      });
    }
    // Taking back a like that was never given does nothing, and the answer below reports the
    // resulting state either way.
    if (kind === 2) post.likes.delete(me.id);
    return {
      status: 1,
      is_like: post.likes.has(me.id) ? 1 : 0,
      count: String(post.likes.size),
      act: 'praise',
      ctl: 'dynamic',
    };
  }),

  'dynamic/del_dynamic': signedIn((req, me) => {
    const post = ownedPost(req, me);
    if (!isPost(post)) return post;
    // The post stays in the store with a flag, so code that reads the posts directly has to filter
    // on it, as the feeds and topic counts do.
    post.deleted = true;
    return ok;
  }),
  'dynamic/post_delete': signedIn((req, me) => {
    // The right is checked before the lookup, so a user without it gets the same refusal whether
    // or not the post exists.
    if (!mayModerate(me.id, 'Post Sil')) return refuse('Only moderators can remove posts');
    const post = discoverStore(req.state).post(text(req.params, 'dynamic_id'));
    if (!post) return refuse('Post not found');
    post.deleted = true;
    return ok;
  }),

  'dynamic/post_pin_diamonds': signedIn((req) => {
    const store = discoverStore(req.state);
    // The switch affects this price request; post_pin itself does not consult it.
    return store.pinPriceRefused
      ? refuse('Pinning is closed for now')
      : // The service words the duration itself, with its unit.
        {
          error: '',
          status: 1,
          ...store.pin,
          duration: hoursText(store.pin.duration, languageOf(req.params)),
        };
  }),
  'dynamic/post_pin': signedIn((req, me) => {
    const store = discoverStore(req.state);
    const post = ownedPost(req, me);
    if (!isPost(post)) return post;
    // Checked before payment, so a second request during a running pin costs nothing.
    if (post.pinnedUntil > Date.now()) return refuse('This post is already pinned');
    // Payment is the last step that can refuse, so no coins are taken for a pin that is then
    // turned down.
    if (!userStore(req.state).spend(me, Number(store.pin.diamonds))) return refuse('Not enough coins');
    // The duration is in hours: 24 gives 24 * 3,600,000 = 86,400,000 ms from now.
    post.pinnedUntil = Date.now() + Number(store.pin.duration) * 3_600_000;
    post.pinCount += 1;
    recordCoins(req.state, me.id, Number(store.pin.diamonds), 'Post pinned', '-');
    return ok;
  }),

  'dynamic/release': signedIn((req, me) => {
    const store = discoverStore(req.state);
    const content = text(req.params, 'content').trim();
    const media = text(req.params, 'media');
    const type = int(req.params, 'type');
    // "0" stands for no topic and skips the topic lookup further down.
    const theme = text(req.params, 'theme') || '0';
    if (banned(req, me)) return refuse('You are banned from the app');
    // An empty text would split into one empty address, so it is turned into an empty list, which
    // the picture check for type 2 relies on.
    const pictures = media === '' ? [] : media.split(',').map((m) => m.trim());
    if (type !== 1 && type !== 2) return refuse('Invalid post type');
    // Type 1 needs text and type 2 needs a picture; a type 2 post may have no text at all.
    if (type === 1 && content === '') return refuse('Write something first');
    if (type === 2 && pictures.length === 0) return refuse('Add a picture');
    if (pictures.length > MAX_PICTURES) return refuse(`At most ${MAX_PICTURES} pictures`);
    if (pictures.some((m) => !/^(https?:\/\/|\/)\S+$/.test(m))) return refuse('Invalid picture address');
    const foreign = foreignMedia(req, ...pictures);
    if (foreign) return foreign;
    if (content.length > MAX_TEXT) return refuse('The post is too long');
    if (theme !== '0' && !store.topic(theme)) return refuse('Topic not found');
    // A type 1 post is stored without pictures even if some were sent, although their addresses
    // had to pass the checks above.
    store.addPost({ uid: me.id, content, type, pictures: type === 2 ? pictures : [], theme, at: Date.now() });
    return ok;
  }),

  'dynamic/dynamic_theme2': signedIn((req) => {
    const store = discoverStore(req.state);
    const all = text(req.params, 'all');
    // Deleted posts are still in the store, so they are taken out before topics are counted.
    const live = store.posts.filter((p) => !p.deleted);
    // The counts are text, so the sort below turns them back into numbers; compared as text, "9"
    // would come before "10" in descending order.
    const topics = store.topics.map((t) => ({
      t_id: t.t_id,
      name: t.name,
      num: String(live.filter((p) => p.theme === t.t_id).length),
      img: t.img,
      covers: t.covers,
    }));
    // The discover page's strip shows the busiest few; the full list has them all.
    const data = all === '1' ? [...topics].sort((a, b) => Number(b.num) - Number(a.num)).slice(0, 4) : topics;
    return { status: 1, msg: '', data };
  }),
  'dynamic/theme_search': signedIn((req, me) => {
    const store = discoverStore(req.state);
    const keyword = text(req.params, 'key_word').trim();
    // Every name includes the empty string, so without this exit a blank search would return all
    // topics and be written to the history.
    if (keyword === '') return { status: 1, msg: '', data: [] };
    const found = store.topics.filter((t) => t.name.toLowerCase().includes(keyword.toLowerCase()));
    const history = store.history.get(me.id) ?? [];
    // A repeated keyword moves to the end and is not doubled: searching "a" with the history b, a,
    // c leaves b, c, a. theme_log reverses the list, so the latest search comes first there.
    store.history.set(me.id, [
      ...history.filter((h) => h.theme !== keyword),
      { id: store.newId(), theme: keyword, at: Date.now() },
    ]);
    const live = store.posts.filter((p) => !p.deleted);
    return {
      status: 1,
      msg: '',
      data: found.map((t) => ({
        id: t.t_id,
        name: t.name,
        num: String(live.filter((p) => p.theme === t.t_id).length),
        img: t.img,
        covers: t.covers,
      })),
    };
  }),
  'dynamic/theme_log': signedIn((req, me) => ({
    status: 1,
    error: '',
    list: [...(discoverStore(req.state).history.get(me.id) ?? [])]
      .reverse()
      .map((h) => ({ id: h.id, uid: me.id, theme: h.theme, addtime: timeText(h.at) })),
    act: 'theme_log',
    ctl: 'dynamic',
  })),
  'dynamic/del_theme_log': signedIn((req, me) => {
    // Removes the user's entry altogether; theme_log then falls back to an empty list.
    discoverStore(req.state).history.delete(me.id);
    return ok;
  }),
};
