import { useState } from 'react';
import type { CSSProperties } from 'react';

// A picture from the network: a placeholder until it has arrived, an error picture when it
// cannot be loaded. Pictures already shown in this run appear at once (the browser's cache
// serves them; the set only skips the placeholder).

const loaded = new Set<string>();

/** The picture of a user who has none (or whose picture cannot be loaded). */
export const DEFAULT_AVATAR = '/assets/images/default-avatar.svg';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  style?: CSSProperties;
  className?: string;
  fit?: 'cover' | 'contain' | 'fill';
  /** Shown instead of the grey box while loading and on failure (e.g. the app logo). */
  fallbackSrc?: string;
}

type LoadState = 'loading' | 'ready' | 'failed';

const firstState = (src: string | null | undefined): LoadState =>
  src && loaded.has(src) ? 'ready' : 'loading';

export function NetworkImage({ src, alt, style, className, fit = 'cover', fallbackSrc }: NetworkImageProps) {
  // The state belongs to one address: a new address (a refreshed list, a reused row) loads afresh.
  const [shown, setShown] = useState<{ src: typeof src; state: LoadState }>(() => ({
    src,
    state: firstState(src),
  }));
  let state = shown.state;
  if (shown.src !== src) {
    state = firstState(src);
    setShown({ src, state });
  }
  const setState = (next: LoadState) => setShown((p) => (p.src === src ? { src, state: next } : p));
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', ...style };
  const usable = src !== null && src !== undefined && src !== '';
  return (
    <span className={className} style={{ display: 'block', ...box }}>
      {(state !== 'ready' || !usable) &&
        (fallbackSrc ? (
          <img
            src={fallbackSrc}
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: fit }}
          />
        ) : (
          <span
            aria-hidden="true"
            data-state={usable && state === 'loading' ? 'loading' : 'failed'}
            style={{
              position: 'absolute',
              inset: 0,
              background: usable && state === 'loading' ? 'var(--zelvo-shimmer-base, #d8d8d8)' : '#9e9e9e',
            }}
          />
        ))}
      {usable && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          // A dragged picture would start the browser's own drag and swallow pull-to-refresh.
          draggable={false}
          loading="lazy"
          decoding="async"
          onLoad={() => {
            loaded.add(src);
            setState('ready');
          }}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'ready' ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
