import type { CSSProperties } from 'react';

// The room cards' marker pictures, the ones the room lists name. Each is decorative unless given a
// label: the card's own label names the room.

interface IconProps {
  style?: CSSProperties;
  /** Set when the picture shows a state that the surrounding text does not. */
  label?: string;
}

function picture(file: string) {
  return function Marker({ style, label }: IconProps) {
    return (
      <img
        src={`/assets/images/${file}`}
        alt={label ?? ''}
        draggable={false}
        style={{ display: 'block', height: 'auto', ...style }}
      />
    );
  };
}

/** A lightning flash with "PK": the room is in a battle. */
export const PkIcon = picture('ic_is_pking.png');
/** A rocket: the room is boosted. */
export const BoostIcon = picture('ic_boost.png');
/** A prize wheel: a wheel game runs in the room. */
export const WheelIcon = picture('wheel.png');
/** A desktop screen: the room is broadcast from a computer. */
export const PcIcon = picture('pc_icon.png');
/** Two people: guests are on the room's seats. */
export const GuestIcon = picture('liveGuestIcon.png');
/** A sound wave behind the voice-chat marker. */
export const SoundwaveIcon = picture('dashboard/soundwave.png');
/** A microphone. */
export const MicIcon = picture('dashboard/mic_icon.png');
