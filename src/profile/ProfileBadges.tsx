import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '../api/models/User';
import { OfficialIcon } from '../ui/OfficialIcon';
import { VipIcon } from '../ui/VipIcon';
import { SexPicture } from '../ui/roomPictures';

/** The sex, VIP and official marks after a name on the profile pages (no sex: no sign). */
export function ProfileBadges({
  sex,
  isVip,
  vExplain,
}: {
  sex: number | null;
  isVip: string | null;
  vExplain: string | null;
}) {
  return (
    <>
      {sex !== null && <SexPicture sex={sex} />}
      {isVip === '1' && <VipIcon />}
      {vExplain !== null && vExplain !== '' && <OfficialIcon />}
    </>
  );
}

/** Three counts side by side, split by thin rules; each a button over its label. */
export function CountsRow({
  items,
  muted,
}: {
  items: { value: string; label: string; onTap?: () => void }[];
  muted: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', margin: '12px 0' }}>
      {items.map((it, i) => (
        <div key={it.label} style={{ flex: 1, display: 'flex' }}>
          {i > 0 && (
            <img
              src="/assets/images/income_line.png"
              alt=""
              style={{ width: 2, alignSelf: 'stretch', height: 'auto' }}
            />
          )}
          <button
            type="button"
            onClick={it.onTap}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              color: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: 4,
            }}
          >
            <strong style={{ fontSize: 17, minHeight: '1.2em' }}>{it.value}</strong>
            <span style={{ color: muted, fontSize: 13 }}>{it.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** Read by assistive technology, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const plain = {
  border: 0,
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** The name line with its marks, the id (a tap copies it) and the signature, centred. */
export function ProfileIdentity({
  user,
  muted,
  onName,
  onCopyId,
  lead,
}: {
  user: User;
  muted: string;
  onName: () => void;
  onCopyId: () => void;
  /** Shown before the name (the moderator's ban). */
  lead?: ReactNode;
}) {
  const { t } = useTranslation();
  const id = user.user_id ?? '';
  const line = {
    margin: '4px 0 0',
    color: muted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        {lead}
        <button
          type="button"
          onClick={onName}
          style={{
            ...plain,
            ...line,
            margin: 0,
            color: 'inherit',
            fontWeight: 'bold',
            fontSize: 18,
            maxWidth: '60vw',
          }}
        >
          <bdi>{user.nick_name ?? ''}</bdi>
        </button>
        <ProfileBadges sex={user.sex} isVip={user.is_vip} vExplain={user.v_explain} />
      </div>
      <button type="button" onClick={onCopyId} style={{ ...plain, color: muted, marginTop: 4 }}>
        {`ID: ${id}`}
        {/* What a tap does, for assistive technology; the visible text stays the name's start. */}
        <span style={visuallyHidden}>{` ${t('copyId')}`}</span>
      </button>
      {user.signature !== null && (
        <p style={line}>
          <bdi>{user.signature}</bdi>
        </p>
      )}
    </>
  );
}

/** A round button over a cover picture (edit, settings, sign-in). */
export function CoverButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...plain,
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: 'rgba(0,0,0,0.4)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

/** A row's follow switch: the follow picture while not following, the unfollow one while following. */
export function FollowToggleButton({
  following,
  name,
  onTap,
  size = 40,
  picture = 'plus_follow',
}: {
  following: boolean;
  name: string;
  onTap: () => void;
  size?: number;
  /** The picture while not following. */
  picture?: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-pressed={following}
      aria-label={`${following ? t('unfollow') : t('followButton')} ${name}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...plain,
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={`/assets/images/${following ? 'plus_unfollow' : picture}.png`}
        alt=""
        style={{ width: size, height: size }}
      />
    </button>
  );
}
