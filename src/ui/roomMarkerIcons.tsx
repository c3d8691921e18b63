import type { CSSProperties, ReactNode } from 'react';

// The room cards' marker pictures, drawn as our own small vector pictures so they stay sharp at
// any size and need no download. Each is decorative: the card's own label names the room.

interface IconProps {
  style?: CSSProperties;
  /** Set when the picture shows a state that the surrounding text does not. */
  label?: string;
}

function Svg({ viewBox, style, label, children }: IconProps & { viewBox: string; children: ReactNode }) {
  return (
    <svg
      viewBox={viewBox}
      style={{ display: 'block', ...style }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Two crossed swords on a red-orange badge, with "PK". */
export function PkIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 80 32" {...props}>
      <rect x="1" y="1" width="78" height="30" rx="15" fill="#f4364c" stroke="#fff" strokeWidth="2" />
      <path d="M10 8l14 16M24 8L10 24" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      <text
        x="52"
        y="22"
        textAnchor="middle"
        fontSize="16"
        fontWeight="700"
        fill="#fff"
        fontFamily="sans-serif"
      >
        PK
      </text>
    </Svg>
  );
}

/** A rocket: the room is boosted. */
export function BoostIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...props}>
      <circle cx="16" cy="16" r="15" fill="#ffb300" />
      <path d="M16 5c4 3 6 7 6 11l-2 5h-8l-2-5c0-4 2-8 6-11z" fill="#fff" />
      <circle cx="16" cy="13" r="2.5" fill="#ffb300" />
      <path d="M13 22l3 5 3-5z" fill="#ff3d00" />
    </Svg>
  );
}

/** A prize wheel: a wheel game runs in the room. */
export function WheelIcon(props: IconProps) {
  const slices = ['#ff5252', '#ffd740', '#69f0ae', '#40c4ff', '#e040fb', '#ffab40'];
  return (
    <Svg viewBox="0 0 32 32" {...props}>
      {slices.map((fill, i) => {
        const a0 = (i * Math.PI) / 3;
        const a1 = ((i + 1) * Math.PI) / 3;
        const p = (a: number) => `${16 + 13 * Math.cos(a)} ${16 + 13 * Math.sin(a)}`;
        return <path key={fill} d={`M16 16L${p(a0)}A13 13 0 0 1 ${p(a1)}z`} fill={fill} />;
      })}
      <circle cx="16" cy="16" r="13" fill="none" stroke="#fff" strokeWidth="2" />
      <circle cx="16" cy="16" r="3" fill="#fff" />
      <path d="M16 1l3 5h-6z" fill="#fff" />
    </Svg>
  );
}

/** A desktop screen: the room is broadcast from a computer. */
export function PcIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...props}>
      <rect x="3" y="5" width="26" height="17" rx="2" fill="#fff" />
      <rect x="5.5" y="7.5" width="21" height="12" rx="1" fill="#536dfe" />
      <path d="M12 27h8M16 22v5" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </Svg>
  );
}

/** Two people: guests are on the room's seats. */
export function GuestIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...props}>
      <circle cx="12" cy="11" r="5" fill="#fff" />
      <path d="M3 27c0-6 4-9 9-9s9 3 9 9z" fill="#fff" />
      <circle cx="23" cy="10" r="4" fill="#fff" opacity=".8" />
      <path d="M22 17c4 0 7 3 7 8h-6c0-3-1-6-3-7.5z" fill="#fff" opacity=".8" />
    </Svg>
  );
}

/** A sound wave behind the voice-chat marker. */
export function SoundwaveIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 28 14" {...props}>
      {[3, 7, 11, 5, 9, 12, 6, 3].map((h, i) => (
        <rect key={i} x={1 + i * 3.4} y={7 - h / 2} width="2" height={h} rx="1" fill="#fff" opacity=".7" />
      ))}
    </Svg>
  );
}

/** A microphone. */
export function MicIcon(props: IconProps) {
  return (
    <Svg viewBox="0 0 14 14" {...props}>
      <rect x="4.5" y="1" width="5" height="8" rx="2.5" fill="#fff" />
      <path
        d="M2.5 6.5a4.5 4.5 0 009 0M7 11v2"
        stroke="#fff"
        strokeWidth="1.4"
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
