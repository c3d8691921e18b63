/*
 * Draws one post entirely from its props and keeps no state, so a like, follow or deletion shows
 * only once the host passes changed props. PostCard first derives the picture addresses, the
 * pinned flag and the shown name, then lays out a header, at most one media block, the texts and a
 * footer. The media block is chosen in a fixed order: a video hides the pictures, a single picture
 * fills the width, and several form a sideways strip. The whole card is one click target with
 * buttons inside it, so each button stops its own click before calling the host.
 */
import { useTranslation } from 'react-i18next';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { Post } from '../api/models/Post';
import { AutoSizeText } from './AutoSizeText';
import { NetworkImage } from './NetworkImage';
import { safeMediaUrl } from './safeMediaUrl';

// One discover post as a card: author, media, topic, text, time and the like and comment
// controls. A tap anywhere else opens the post. Which controls show and what the taps open is
// the host's (the profile's posts tab, the feed's tabs).

/** What a card shows of a post: a feed row, or a post's detail (which has no pin). */
export type CardPost = Pick<
  Post,
  | 'nick_name'
  | 'head_image'
  | 'video'
  | 'cover_url'
  | 'picUrls'
  | 'theme'
  | 'content'
  | 'timing'
  | 'praise'
  | 'is_like'
> & { comments: number | string | null; is_pin?: string | null; pin_count?: string | null };

/**
 * The callbacks say only what was tapped. Optional ones also decide visibility: without
 * `onDelete`, `follow` or `onMenu`, the matching button is not drawn at all.
 */
export interface PostCardProps {
  post: CardPost;
  textColor: string;
  /**
   * Colours the footer and, through the shared button style, the icons drawn with `currentColor`;
   * the delete button overrides it with red.
   */
  mutedColor: string;
  /** The own post: a delete button in the footer. */
  onDelete?: () => void;
  /**
   * Runs for a tap on the card itself and for the comment button, so both lead to the same place.
   */
  onOpen: () => void;
  /**
   * Only the avatar is wired to this; the name beside it is plain text, so a tap there opens the
   * post.
   */
  onAuthor: () => void;
  /**
   * Gets no address: the host has to take the video from the post it passed in.
   */
  onVideo: () => void;
  /** The post's pictures and, when one of several was tapped, its index. */
  onPhotos: (urls: string[], index?: number) => void;
  /**
   * Sent for liking and unliking alike; the host works out the direction from the post's
   * `is_like`.
   */
  onLike: () => void;
  /** Shown under the card (every card but the last). */
  divider?: boolean;
  /** A pinned post is tinted and carries the pin badge with its count. */
  showPin?: boolean;
  /** The follow icon of another user's post. */
  follow?: { followed: boolean; onFollow: () => void };
  /** The three-dot menu button. */
  onMenu?: () => void;
  /** The name and texts as they come: no stand-in for an empty name, the whole text at one size. */
  exact?: boolean;
}

/**
 * The alt text is empty because the buttons using these icons carry their own labels. `flexShrink:
 * 0` keeps an icon at full size when a long name squeezes the row.
 */
const picture = (file: string, size: number) => (
  <img src={`/assets/images/${file}.png`} alt="" style={{ width: size, height: size, flexShrink: 0 }} />
);

/**
 * Keeps a button's click from bubbling up to the article, whose own click handler would otherwise
 * open the post as well.
 */
const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/**
 * The two counts are hidden by different tests: `praise` is left out whenever it is falsy,
 * `comments` only when it is null, so a comment count of 0 is still drawn as "0". The spoken
 * labels follow the same tests as the visible numbers.
 */
export function PostCard(p: PostCardProps) {
  const { t } = useTranslation();
  const post = p.post;
  // An address for which `safeMediaUrl` gives nothing becomes an empty string instead of being
  // dropped. That keeps `pics` as long as `picUrls` and in the same order, so the index given to
  // `onPhotos` fits both lists, and the choice between one picture and a strip depends on the
  // post's own count.
  const pics = post.picUrls.map((u) => safeMediaUrl(u) ?? '');
  // Both the host's switch and the post's own mark are needed. A post detail has no `is_pin`, so
  // it stays untinted even with `showPin` set.
  const pinned = p.showPin === true && post.is_pin === '1';
  // With `exact`, an empty name stays empty and null becomes an empty string; otherwise both turn
  // into the translated "anonymous". The result also labels the avatar button.
  const name =
    !p.exact && (post.nick_name === '' || post.nick_name === null) ? t('anonymous') : (post.nick_name ?? '');
  // The common base of the icon and text buttons. Follow, menu and delete spread it first and then
  // add or override properties, so their own values win.
  const button = {
    border: 0,
    background: 'none',
    padding: 4,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    color: p.mutedColor,
  } as const;
  return (
    <article
      onClick={p.onOpen}
      style={{
        padding: 12,
        color: p.textColor,
        background: pinned ? 'rgba(131,36,255,0.5)' : undefined,
        borderBottom: p.divider ? '1px solid rgba(200,200,200,0.5)' : undefined,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label={name}
          onClick={(e) => {
            // Without this, one tap on the avatar would call both `onAuthor` and `onOpen`.
            stop(e);
            p.onAuthor();
          }}
          style={{ border: 0, padding: 0, background: 'none' }}
        >
          <NetworkImage
            src={safeMediaUrl(post.head_image)}
            alt=""
            fallbackSrc="/assets/images/logo.png"
            style={{ width: 64, height: 64, borderRadius: '50%', background: '#9e9e9e' }}
          />
        </button>
        <bdi
          style={{ fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {name}
        </bdi>
        {pinned && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, flexShrink: 0 }}>
            {picture('ic_dynamic_pin', 16)}
            <span>{`x${post.pin_count ?? ''}`}</span>
          </span>
        )}
        <span style={{ flex: 1 }} />
        {p.follow && (
          <button
            type="button"
            aria-label={p.follow.followed ? t('unfollow') : t('follow')}
            aria-pressed={p.follow.followed}
            onClick={(e) => {
              stop(e);
              // The optional call is for TypeScript: the check that rendered this button does not
              // narrow `p.follow` inside the callback.
              p.follow?.onFollow();
            }}
            style={{ ...button, minWidth: 44, minHeight: 44, justifyContent: 'center' }}
          >
            {picture(p.follow.followed ? 'plus_unfollow' : 'plus_follow', 24)}
          </button>
        )}
        {p.onMenu && (
          <button
            type="button"
            aria-label={t('postMenu')}
            aria-haspopup="dialog"
            onClick={(e) => {
              stop(e);
              p.onMenu?.();
            }}
            style={{ ...button, minWidth: 44, minHeight: 44, justifyContent: 'center' }}
          >
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              <circle cx="10" cy="4" r="1.8" fill="currentColor" />
              <circle cx="10" cy="10" r="1.8" fill="currentColor" />
              <circle cx="10" cy="16" r="1.8" fill="currentColor" />
            </svg>
          </button>
        )}
      </div>
      {post.video ? (
        <div style={{ position: 'relative', marginTop: 8 }}>
          <NetworkImage
            src={safeMediaUrl(post.cover_url)}
            alt=""
            style={{ width: '100%', height: 200, borderRadius: 10 }}
          />
          <button
            type="button"
            aria-label={t('playVideo')}
            onClick={(e) => {
              // The button is a 56-pixel disc centred on a cover 200 pixels high. Only the disc
              // plays the video; a tap on the cover around it reaches the article and opens the
              // post.
              stop(e);
              p.onVideo();
            }}
            style={{
              position: 'absolute',
              inset: 0,
              margin: 'auto',
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 0,
              background: 'rgba(0,0,0,0.35)',
            }}
          >
            <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
              <path d="M9 6v16l13-8z" fill="#fff" />
            </svg>
          </button>
        </div>
      ) : pics.length === 1 ? (
        <button
          type="button"
          aria-label={t('photoNumber', { n: 1 })}
          onClick={(e) => {
            stop(e);
            // No index is passed for a lone picture, which lets the host tell this case from a tap
            // in the strip.
            p.onPhotos(pics);
          }}
          style={{ display: 'block', width: '100%', border: 0, padding: 0, marginTop: 8, background: 'none' }}
        >
          <NetworkImage src={pics[0]} alt="" style={{ width: '100%', height: 240, borderRadius: 10 }} />
        </button>
      ) : pics.length > 1 ? (
        <div style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 200, marginTop: 8 }}>
          {pics.map((src, i) => (
            <button
              type="button"
              key={`${src}-${i}`}
              aria-label={t('photoNumber', { n: i + 1 })}
              onClick={(e) => {
                stop(e);
                // The index is zero-based while the spoken label is one-based: the second picture
                // is announced as number 2 and sends 1, along with the full list so that the host
                // can page through it.
                p.onPhotos(pics, i);
              }}
              style={{ flex: '0 0 calc(100vw / 2.4)', border: 0, padding: 0, background: 'none' }}
            >
              <NetworkImage src={src} alt="" style={{ width: '100%', height: 200, borderRadius: 10 }} />
            </button>
          ))}
        </div>
      ) : null}
      {post.theme ? (
        <p
          style={{
            margin: '8px 0 0',
            color: '#1e88e5',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>{`#${post.theme}`}</bdi>
        </p>
      ) : null}
      {p.exact ? (
        <p style={{ margin: '6px 0 0', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <bdi>{post.content ?? ''}</bdi>
        </p>
      ) : post.content ? (
        <AutoSizeText text={post.content} style={{ marginTop: 6 }} />
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 8,
          color: p.mutedColor,
          fontSize: 13,
        }}
      >
        {post.timing ? <span>{post.timing}</span> : null}
        {p.onDelete && (
          <button
            type="button"
            onClick={(e) => {
              // The click must not go on to the article, or the post would open while the host is
              // handling its deletion.
              stop(e);
              p.onDelete?.();
            }}
            style={{ ...button, color: '#e53935' }}
          >
            {t('delete')}
          </button>
        )}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={post.praise ? `${t('likePost')} ${post.praise}` : t('likePost')}
          aria-pressed={post.is_like !== 0}
          onClick={(e) => {
            // Any `is_like` other than 0 counts as liked, for the pressed state and for the icon
            // alike. Tapping changes neither until the host passes an updated post.
            stop(e);
            p.onLike();
          }}
          style={button}
        >
          {picture(post.is_like !== 0 ? 'ic_dynamic_thumbs_up_s' : 'ic_dynamic_thumbs_up_n_gray', 20)}
          {post.praise ? <span>{post.praise}</span> : null}
        </button>
        <button
          type="button"
          aria-label={
            post.comments !== null ? `${t('openComments')} ${String(post.comments)}` : t('openComments')
          }
          onClick={(e) => {
            // The article's handler is `onOpen` too, so without stopping the click here it would
            // run twice for one tap.
            stop(e);
            p.onOpen();
          }}
          style={button}
        >
          {picture('ic_dynamic_comment_gray', 20)}
          {post.comments !== null ? <span>{String(post.comments)}</span> : null}
        </button>
      </div>
    </article>
  );
}
