import { OfficialIcon } from '../ui/OfficialIcon';
import { SexIcon } from '../ui/SexIcon';
import { VipIcon } from '../ui/VipIcon';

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
      {sex !== null && <SexIcon male={sex === 1} />}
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
        <div
          key={it.label}
          style={{ flex: 1, display: 'flex', borderInlineStart: i > 0 ? '1px solid #d0d0d0' : undefined }}
        >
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
