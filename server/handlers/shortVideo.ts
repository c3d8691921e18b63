// The svideo family: the short-video feed and lists, details, views, comments, likes, gifts,
// archiving and deleting own videos, the moderators' removals and publishing. No list pages.

import { foreignMedia } from '../mediaAddresses';
import { recordCoins } from '../data/personalCentre';
import { languageOf, serviceText } from '../data/serviceTexts';
import { int, signedIn, text } from '../data/session';
import { shortVideoStore } from '../data/shortVideo';
import type { StoredVideo } from '../data/shortVideo';
import { isModerator, liveCounts, mayModerate, recordGift, socialStore, timeText } from '../data/social';
import { userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { loadFixture } from '../json';
import type { HandlerModule, HandlerRequest } from './types';
import { refuse } from './types';

/**
 * One object shared by the handlers that have nothing to add. Publishing spreads it into a new
 * object before setting its own text, so this one must stay unchanged.
 */
const ok = { status: 1, error: '' };
/** What the service says once a short video is published. */
const PUBLISHED = 'Your video has been published';
/**
 * Applies to comments and video descriptions alike, measured as string length after trimming: 500
 * passes and 501 is refused.
 */
const MAX_TEXT = 500;

/**
 * A catalogue entry as the fixture holds it. The price in diamonds is text and has to be converted
 * before it is spent.
 */
interface Gift {
  id: string;
  name: string;
  icon: string;
  diamonds: string;
}

/**
 * Falls back to an empty profile when the account is missing, so callers read keys without a check
 * and put their own default in place.
 */
function author(req: HandlerRequest, v: StoredVideo): Record<string, unknown> {
  return userStore(req.state).byId(v.uid)?.profile ?? {};
}

/** The keys every video record shares, in the kinds the lists read them. */
function videoBase(req: HandlerRequest, v: StoredVideo): Record<string, unknown> {
  const a = author(req, v);
  // The counts are worked out on each call from the set of likes and the full comment list, then
  // sent as text. Nothing stores a total, so a deleted comment or withdrawn like shows at once.
  return {
    user_id: v.uid,
    weibo_id: String(v.id),
    head_image: a['head_image'] ?? '',
    is_authentication: '0',
    content: v.content,
    red_count: '0',
    digg_count: String(v.likes.size),
    comment_count: String(shortVideoStore(req.state).comments.filter((c) => c.videoId === v.id).length),
    video_count: String(v.views),
  };
}

/**
 * Builds a video's row as one particular user sees it, which is why it needs the asker as well as
 * the video. Likes, follows and blocks are looked up for that user.
 */
function feedRow(req: HandlerRequest, me: StoredUser, v: StoredVideo): Record<string, unknown> {
  const a = author(req, v);
  // Decides the menu flags. On an own video the report and block flags are 0 and
  // is_show_deal_weibo is 1; on somebody else's they are 1, and is_show_deal_weibo is 1 only for a
  // moderator. The removal handlers check the right again themselves.
  const own = v.uid === me.id;
  return {
    cate: '',
    ...videoBase(req, v),
    v_icon: '',
    nick_name: a['nick_name'] ?? '',
    sort_num: '0',
    photo_image: v.photo,
    city: a['city'] ?? '',
    is_top: '0',
    type: 'video',
    create_time: timeText(v.at),
    province: '',
    address: '',
    is_audit: '1',
    has_black: Number(socialStore(req.state).blocked(me.id, v.uid)),
    is_show_weibo_report: own ? 0 : 1,
    is_show_user_report: own ? 0 : 1,
    is_show_user_black: own ? 0 : 1,
    is_show_top: 0,
    is_show_deal_weibo: own || isModerator(me.id) ? 1 : 0,
    left_time: timeText(v.at),
    weibo_place: '',
    images_count: 0,
    images: [],
    video_url: v.url,
    has_digg: v.likes.has(me.id) ? 1 : 0,
    is_focus: Number(userStore(req.state).follows(me.id, v.uid)),
  };
}

/**
 * The row for the caller's own list. The author is the reader there, so the report and block flags
 * are fixed at 0 and is_show_deal_weibo at 1, and no asker is passed in.
 */
function myRow(req: HandlerRequest, v: StoredVideo): Record<string, unknown> {
  const a = author(req, v);
  return {
    is_audit: '1',
    ...videoBase(req, v),
    nick_name: a['nick_name'] ?? '',
    sort_num: '0',
    photo_image: v.photo,
    is_top: '0',
    price: '0',
    type: 'video',
    create_time: timeText(v.at),
    city: a['city'] ?? '',
    province: '',
    address: '',
    is_show_weibo_report: 0,
    is_show_user_report: 0,
    is_show_user_black: 0,
    is_show_top: 0,
    show_top_des: '',
    is_show_deal_weibo: 1,
    has_digg: 0,
    left_time: timeText(v.at),
    images_count: 0,
    goods_url: '',
    weibo_place: '',
    images: [],
    video_url: v.url,
  };
}

/**
 * Gives the videos a user may see in the feed, newest first. Archived ones are left out even for
 * their author, who finds them in the own list. The filter makes a new array, so the sorting here
 * and the reordering in the feed leave the store's order alone.
 */
function visible(req: HandlerRequest, me: StoredUser): StoredVideo[] {
  const social = socialStore(req.state);
  return shortVideoStore(req.state)
    .videos.filter((v) => !v.deleted && !v.archived && !social.blocked(me.id, v.uid))
    .sort((a, b) => b.at - a.at);
}

/** Publishing and commenting are refused while an app-wide ban lasts, whatever the client shows. */
function banned(req: HandlerRequest, me: StoredUser): boolean {
  // The flag is text, so it is compared with '1'; a bare truth test would also accept '0'. It is
  // worked out anew for each request.
  return liveCounts(req.state, me)['is_nospeaking'] === '1';
}

/**
 * Describes a user who likes a video, both in the list of likers and in the answer to a like. The
 * id is text here, and the like's answer replaces it with a number.
 */
function digger(u: StoredUser): Record<string, unknown> {
  return {
    user_id: u.id,
    v_icon: '',
    nick_name: u.profile['nick_name'],
    head_image: u.profile['head_image'],
    is_authentication: '0',
  };
}

/**
 * The fixture groups gifts under tabs. Flattening them lets a gift be found by id whichever tab it
 * is in.
 */
function gifts(): Gift[] {
  return loadFixture<{ list: { list: Gift[] }[] }>('gifts').list.flatMap((tab) => tab.list);
}

/**
 * Maps each action to its handler; signedIn supplies the user as the second argument. The handlers
 * that change something finish their checks before the first write, so a refused request leaves
 * the videos, comments and gifts as they were. Keep that order when adding a check.
 */
export const handlers: HandlerModule = {
  'svideo/index': signedIn((req, me) => {
    const list = visible(req, me);
    // A shared video opens the feed when it can be shown.
    const first = list.findIndex((v) => v.id === int(req.params, 'weibo_id'));
    // Both -1 (not in the list) and 0 (already first) need no move. With [a, b, c] and c asked
    // for, first is 2, splice takes c out and unshift gives [c, a, b].
    if (first > 0) list.unshift(...list.splice(first, 1));
    return { has_next: 0, page: 0, status: 1, error: '', data: list.map((v) => feedRow(req, me, v)) };
  }),

  'svideo/video': signedIn((req, me) => {
    const to = req.params['to_user_id'];
    // The mere presence of to_user_id chooses a user's public list, even when it is the caller's
    // own id. Without it the request is for the own list below.
    if (to !== undefined) {
      const user = userStore(req.state).byId(String(to));
      if (!user) return refuse('User not found');
      // Going through visible keeps archived and blocked videos out, so a blocked author yields an
      // empty list and not a refusal.
      const data = visible(req, me)
        .filter((v) => v.uid === user.id)
        .map((v) => feedRow(req, me, v));
      return { has_next: 0, page: 0, status: 1, error: '', data };
    }
    const archived = int(req.params, 'is_archive');
    if (archived !== 0 && archived !== 1) return refuse('Choose published or archived');
    // The inner comparison turns the switch into a boolean: 0 picks videos with archived false, 1
    // those with archived true. The filter copies the array before it is sorted.
    const data = shortVideoStore(req.state)
      .videos.filter((v) => !v.deleted && v.uid === me.id && v.archived === (archived === 1))
      .sort((a, b) => b.at - a.at)
      .map((v) => myRow(req, v));
    return { status: 1, data, has_next: 0, page: 0 };
  }),

  'svideo/video_detail': signedIn((req, me) => {
    const v = shortVideoStore(req.state).video(int(req.params, 'weibo_id'));
    // Someone else's archived video gets the same answer as a missing one, while its author can
    // still open it.
    if (!v || (v.archived && v.uid !== me.id)) return refuse('Video not found');
    return { status: 1, error: '', data: { ...feedRow(req, me, v), repost_count: '0', price: '0' } };
  }),

  'svideo/add_video_count': signedIn((req) => {
    const v = shortVideoStore(req.state).video(text(req.params, 'weibo_id'));
    if (!v) return refuse('Video not found');
    // Every call adds one. No record of who watched is kept, so repeated views and the author's
    // own count too.
    v.views += 1;
    return ok;
  }),

  'svideo/comments': signedIn((req, me) => {
    const store = shortVideoStore(req.state);
    const users = userStore(req.state);
    const v = store.video(text(req.params, 'weibo_id'));
    if (!v) return refuse('Video not found');
    const a = author(req, v);
    // Likes from accounts that cannot be found are dropped here, though the count still includes
    // them: three likes with one unknown account give a digg_count of 3 and two rows. Both liker
    // lists are built from this array, so their entries match by position.
    const likers = [...v.likes].flatMap((id) => {
      const u = users.byId(id);
      return u ? [u] : [];
    });
    return {
      info: {
        ...videoBase(req, v),
        unlike_count: '0',
        data: '',
        v_icon: '',
        nick_name: a['nick_name'] ?? '',
        sort_num: '0',
        photo_image: v.photo,
        city: a['city'] ?? '',
        is_top: '0',
        price: '0',
        type: 'video',
        create_time: timeText(v.at),
        is_audit: '1',
        left_time: timeText(v.at),
        images_count: 0,
        images: [],
        video_url: v.url,
      },
      digg_user_list: likers.map((u) => u.id),
      digg_list: likers.map(digger),
      is_focus: Number(users.follows(me.id, v.uid)),
      unlike_user_list: [],
      unlike_list: [],
      comment_list: store.comments
        .filter((c) => c.videoId === v.id)
        .map((c) => {
          // Unlike a like, a comment from an account that cannot be found stays in the list, with
          // an empty name and picture.
          const u = users.byId(c.uid);
          return {
            comment_id: String(c.id),
            user_id: c.uid,
            v_icon: '',
            nick_name: u?.profile['nick_name'] ?? '',
            head_image: u?.profile['head_image'] ?? '',
            content: c.content,
            to_comment_id: '0',
            to_user_id: v.uid,
            create_time: timeText(c.at),
            is_authentication: '0',
            left_time: timeText(c.at),
            is_to_comment: 0,
            to_nick_name: '',
          };
        }),
      page: 0,
      user_id: me.id,
      has_next: 0,
      status: 1,
      error: '',
    };
  }),

  'svideo/publish_comment': signedIn((req, me) => {
    const store = shortVideoStore(req.state);
    const v = store.video(text(req.params, 'weibo_id'));
    // One action serves two purposes: type 2 switches the like and type 1 adds a comment. Any
    // other value is refused after the like branch.
    const type = int(req.params, 'type');
    if (!v) return refuse('Video not found');
    if (type === 2) {
      // Holds the state after the switch, so it must be read before the set changes. If the user
      // is one of four likers, on is false, the like is removed, and the answer has has_digg 0 and
      // digg_count 3.
      const on = !v.likes.has(me.id);
      if (on) v.likes.add(me.id);
      else v.likes.delete(me.id);
      return {
        digg: { ...digger(me), user_id: Number(me.id) },
        error: '',
        has_digg: on ? 1 : 0,
        has_unlike: 0,
        unlike_count: 0,
        status: 1,
        digg_count: v.likes.size,
      };
    }
    if (type !== 1) return refuse('Invalid comment');
    // The like branch has returned by now, so the ban stops comments and not likes.
    if (banned(req, me)) return refuse('You are banned from the app');
    // Trimming comes first, so a comment of spaces counts as empty and surrounding spaces do not
    // use up the length limit.
    const content = text(req.params, 'content').trim();
    if (content === '') return refuse('Write a comment first');
    if (content.length > MAX_TEXT) return refuse('The comment is too long');
    // The author goes first and the commenter second, the reverse of the order used when the feed
    // is filtered.
    if (socialStore(req.state).blocked(v.uid, me.id)) return refuse('You cannot comment on this video');
    // Appended at the end, which keeps the comment list in the order of writing; the comments
    // action sends it unsorted.
    store.comments.push({ id: store.newCommentId(), videoId: v.id, uid: me.id, content, at: Date.now() });
    return ok;
  }),

  'svideo/del_comment': signedIn((req, me) => {
    const store = shortVideoStore(req.state);
    const at = store.comments.findIndex((c) => String(c.id) === text(req.params, 'comment_id'));
    const c = store.comments[at];
    // When nothing matches, the index is -1 and the lookup gives undefined, so this also protects
    // the splice below: with -1 it would remove the last comment.
    if (!c) return refuse('Comment not found');
    // Two people may delete: the comment's writer and the author of the video it stands under. If
    // the video is not found, the second comparison cannot match and only the writer is left.
    if (c.uid !== me.id && store.video(c.videoId)?.uid !== me.id) return refuse('This is not your comment');
    store.comments.splice(at, 1);
    return ok;
  }),
  'svideo/moderator_delete_comment': signedIn((req, me) => {
    // The string names the particular right being asked for and has to stay exactly as written.
    // Neither the comment's writer nor the video's author plays a part here.
    if (!mayModerate(me.id, 'Yorum Sil')) return refuse('Only moderators can remove comments');
    const store = shortVideoStore(req.state);
    const at = store.comments.findIndex((c) => c.id === int(req.params, 'comment_id'));
    // Without this check an index of -1 would make the splice remove the last comment.
    if (at < 0) return refuse('Comment not found');
    store.comments.splice(at, 1);
    return ok;
  }),
  'svideo/moderator_delete_video': signedIn((req, me) => {
    if (!mayModerate(me.id, 'Post Sil')) return refuse('Only moderators can remove videos');
    const v = shortVideoStore(req.state).video(int(req.params, 'weibo_id'));
    if (!v) return refuse('Video not found');
    // The record stays in the store and is only marked; the feed and the own list leave marked
    // videos out.
    v.deleted = true;
    return ok;
  }),
  'svideo/del_weibo': signedIn((req, me) => {
    const v = shortVideoStore(req.state).video(text(req.params, 'weibo_id'));
    if (!v) return refuse('Video not found');
    // Only the author passes, since moderators have a separate action. Existence is checked first
    // because the owner is read from the video.
    if (v.uid !== me.id) return refuse('This is not your video');
    v.deleted = true;
    return ok;
  }),
  'svideo/archive': signedIn((req, me) => {
    const v = shortVideoStore(req.state).video(text(req.params, 'weibo_id'));
    const archive = int(req.params, 'is_archive');
    if (!v) return refuse('Video not found');
    if (v.uid !== me.id) return refuse('This is not your video');
    if (archive !== 0 && archive !== 1) return refuse('Invalid switch');
    // Sets the state that was asked for instead of flipping it, so repeating the request changes
    // nothing.
    v.archived = archive === 1;
    return ok;
  }),

  'svideo/gift_list': signedIn((req) => {
    const store = shortVideoStore(req.state);
    const users = userStore(req.state);
    const v = store.video(int(req.params, 'weibo_id'));
    if (!v) return refuse('Video not found');
    // The filter makes a new array, so reversing it puts the latest gift first without disturbing
    // the stored order. Each gift is a row of its own, and two from the same giver are not added
    // together.
    return {
      status: 1,
      error: '',
      gift_list: store.gifts
        .filter((g) => g.videoId === v.id)
        .reverse()
        .map((g) => {
          const u = users.byId(g.from);
          return {
            weibo_id: String(v.id),
            gift_num: '1',
            ticket: String(g.cost),
            user_id: g.from,
            addtime: timeText(g.at),
            nick_name: u?.profile['nick_name'] ?? '',
            gift_name: g.giftName,
            gift_icon: g.giftIcon,
            head_image: u?.profile['head_image'] ?? '',
          };
        }),
      has_next: 0,
      page: 1,
    };
  }),
  'svideo/send_gift': signedIn((req, me) => {
    const store = shortVideoStore(req.state);
    const v = store.video(text(req.params, 'w_id'));
    // Catalogue ids are text, so the number is turned back into a string to match. An unknown gift
    // is reported only after the checks on the video, which sets the order of the refusals.
    const gift = gifts().find((g) => g.id === String(int(req.params, 'g_id')));
    if (!v) return refuse('Video not found');
    // The receiver named by the client must be the video's author; the gift is then credited by
    // the video's own uid.
    if (v.uid !== text(req.params, 'to_uid')) return refuse('This video is not by that user');
    if (v.uid === me.id) return refuse('You cannot send a gift to yourself');
    if (!gift) return refuse('Unknown gift');
    // A request carries exactly one gift, so the cost below is never multiplied.
    if (text(req.params, 'num') !== '1') return refuse('Invalid count');
    const cost = Number(gift.diamonds);
    // Tests the balance and takes the coins in one step, so it has to come after the other checks:
    // a later refusal would leave the giver charged. When the coins do not suffice, the refusal
    // also tells the present balance.
    if (!userStore(req.state).spend(me, cost))
      return { ...refuse('Not enough coins'), user_diamonds: me.diamonds };
    // Reached only once the coins are gone. The payment goes into the giver's coin record, and the
    // gift is recorded for the author with the same cost.
    recordCoins(req.state, me.id, cost, `Gift: ${gift.name}`, '-');
    recordGift(req.state, me, v.uid, cost);
    // Name, icon and cost are stored with the gift, so the gift list can be answered without
    // looking in the catalogue.
    store.gifts.push({
      videoId: v.id,
      from: me.id,
      giftName: gift.name,
      giftIcon: gift.icon,
      cost,
      at: Date.now(),
    });
    // The balance is read after the payment: with 120 coins and a gift of 50, total_ticket is 50
    // and user_diamonds is 70.
    return {
      error: '',
      status: 1,
      total_ticket: cost,
      user_diamonds: me.diamonds,
      msg: '',
      user_login_status: 1,
    };
  }),

  'svideo/do_publish': signedIn((req, me) => {
    if (banned(req, me)) return refuse('You are banned from the app');
    const content = text(req.params, 'content').trim();
    const photo = text(req.params, 'photo_image');
    const url = text(req.params, 'video_url');
    if (text(req.params, 'publish_type') !== 'video') return refuse('Only videos can be published');
    // Accepts an http or https address or a path starting with a slash, without any whitespace.
    // "/uploads/v.mp4" passes, while "v.mp4" and an empty value, as when no file was uploaded, are
    // refused.
    if (!/^(https?:\/\/|\/)\S+$/.test(url)) return refuse('Upload the video first');
    if (!/^(https?:\/\/|\/)\S+$/.test(photo)) return refuse('Upload the thumbnail first');
    // Only the length is limited; unlike a comment, a description may be empty.
    if (content.length > MAX_TEXT) return refuse('The description is too long');
    // Gives back a finished refusal when one of the two addresses is not accepted, and it is
    // passed on as it is. It must run before the video is added.
    const foreign = foreignMedia(req, url, photo);
    if (foreign) return foreign;
    // The time passed in places the new video at the head of the lists, which sort by it.
    shortVideoStore(req.state).add(me.id, content, photo, url, Date.now());
    // The app shows the service's own words on a published video.
    return { ...ok, error: serviceText(PUBLISHED, languageOf(req.params)) };
  }),
};
