import { useState } from 'react';

// The award frame drawn over an avatar: the frame picture as a circle of the given radius,
// transparent while it loads or when it fails, nothing at all without an address.

export function ProfileAwardWidget({ url, radius }: { url: string | null | undefined; radius: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(url)}
      style={{
        position: 'absolute',
        width: radius * 2,
        height: radius * 2,
        maxWidth: 'none',
        borderRadius: '50%',
        objectFit: 'cover',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
        background: 'transparent',
      }}
    />
  );
}
