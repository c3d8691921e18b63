import { NetworkImage } from './NetworkImage';

// Short videos as a grid of cover tiles, three to a row, each with the view count at its
// bottom corner. It does not scroll by itself: the page around it does.

export interface CoverTile {
  key: string;
  cover: string | null;
  /** The number of views as the service wrote it; nothing shown when absent. */
  views: string | null;
  /** Names the tile for assistive technology. */
  label: string;
}

export function CoverGrid({
  tiles,
  onOpen,
}: {
  tiles: readonly CoverTile[];
  onOpen: (index: number) => void;
}) {
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10 }}>
      {tiles.map((tile, i) => (
        <div role="listitem" key={tile.key}>
          <button
            type="button"
            aria-label={tile.label}
            onClick={() => onOpen(i)}
            style={{
              position: 'relative',
              display: 'block',
              width: '100%',
              aspectRatio: '0.8',
              padding: 0,
              border: 0,
              borderRadius: 6,
              overflow: 'hidden',
              background: '#9e9e9e',
            }}
          >
            <NetworkImage src={tile.cover} alt="" style={{ position: 'absolute', inset: 0 }} />
            <span
              style={{
                position: 'absolute',
                insetInlineStart: 6,
                bottom: 6,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                color: 'rgba(255,255,255,0.8)',
                fontSize: 12,
                textShadow: '0 1px 2px rgba(0,0,0,0.6)',
              }}
            >
              <img src="/assets/images/show_time/zelvo_logo.png" alt="" style={{ width: 12, height: 12 }} />
              {tile.views ?? ''}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
