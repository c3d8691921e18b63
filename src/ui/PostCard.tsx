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

export interface PostCardProps {
  post: CardPost;
  textColor: string;
  mutedColor: string;
  /** The own post: a delete button in the footer. */
  onDelete?: () => void;
  onOpen: () => void;
  onAuthor: () => void;
  onVideo: () => void;
  /** The post's pictures and, when one of several was tapped, its index. */
  onPhotos: (urls: string[], index?: number) => void;
  onLike: () => void;
  /** Shown under the card (every card but the last). */
  divider?: boolean;
  /** A pinned post is tinted and carries the pin badge with its count. */
  showPin?: boolean;
  /** The follow icon of another user's post. */
  follow?: { followed: boolean; onFollow: () => void };
  /** The three-dot menu button. */
  onMenu?: () => void;
}

function PinIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M5 1h6l-1 5 3 3H9l-1 6-1-6H3l3-3z" fill="#ff9800" />
    </svg>
  );
}

function FollowIcon({ followed }: { followed: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={followed ? '#bdbdbd' : '#8224ff'} />
      {followed ? (
        <path d="M7 12l3 3 7-7" fill="none" stroke="#fff" strokeWidth="2" />
      ) : (
        <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="2" />
      )}
    </svg>
  );
}

const stop = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

function ThumbIcon({ liked }: { liked: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M2 9h3v9H2zM7 18V9l4-7c1.4 0 2 1 1.7 2.4L12 8h5c1 0 1.7.9 1.5 1.9l-1.4 6.6c-.2.9-1 1.5-1.9 1.5z"
        fill={liked ? '#ff4f7b' : 'none'}
        stroke={liked ? '#ff4f7b' : '#9e9e9e'}
        strokeWidth="1.4"
      />
    </svg>
  );
}

function CommentIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M3 4h14v9H8l-4 3v-3H3z" fill="none" stroke="#9e9e9e" strokeWidth="1.4" />
    </svg>
  );
}

export function PostCard(p: PostCardProps) {
  const { t } = useTranslation();
  const post = p.post;
  const pics = post.picUrls.map((u) => safeMediaUrl(u) ?? '');
  const pinned = p.showPin === true && post.is_pin === '1';
  const name = post.nick_name === '' || post.nick_name === null ? t('anonymous') : post.nick_name;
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
            <PinIcon />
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
              p.follow?.onFollow();
            }}
            style={{ ...button, minWidth: 44, minHeight: 44, justifyContent: 'center' }}
          >
            <FollowIcon followed={p.follow.followed} />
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
      {post.content ? <AutoSizeText text={post.content} style={{ marginTop: 6 }} /> : null}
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
            stop(e);
            p.onLike();
          }}
          style={button}
        >
          <ThumbIcon liked={post.is_like !== 0} />
          {post.praise ? <span>{post.praise}</span> : null}
        </button>
        <button
          type="button"
          aria-label={
            post.comments !== null ? `${t('openComments')} ${String(post.comments)}` : t('openComments')
          }
          onClick={(e) => {
            stop(e);
            p.onOpen();
          }}
          style={button}
        >
          <CommentIcon />
          {post.comments !== null ? <span>{String(post.comments)}</span> : null}
        </button>
      </div>
    </article>
  );
}
