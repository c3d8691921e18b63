import { useState } from 'react';

export interface ProfileAwardWidgetProps {
  /** The award picture's address (a user's `profile_award_label`); none or empty draws nothing. */
  url: string | null | undefined;
  /** Radius of the circle in CSS pixels. */
  radius: number;
  /** Laid centred over the avatar it frames (its parent is positioned), instead of in the flow. */
  centred?: boolean;
}

/**
 * The award picture over a user's avatar, the same on profiles and in rooms: a circle of the given
 * radius on a transparent background, empty while the picture loads or when it fails; nothing at
 * all without an address.
 */
export function ProfileAwardWidget({ url, radius, centred = false }: ProfileAwardWidgetProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url) return null;
  const size = radius * 2;
  return (
    <span
      data-testid="profile-award"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'transparent',
        pointerEvents: 'none',
        ...(centred
          ? { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }
          : {}),
      }}
    >
      {failed !== url && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', maxWidth: 'none' }}
        />
      )}
    </span>
  );
}
