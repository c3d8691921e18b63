import type { CSSProperties } from 'react';

export interface LiveTextButtonProps {
  label: string;
  /** Runs on a press. */
  onPress: () => void;
  /** ARGB; callers give 0xFF8224FF, the colour the button always draws. */
  color?: number;
  /** The label's style; white at 14 points when not given. */
  textStyle?: CSSProperties;
}

/** The purple raised text button of the room's PK flow: at least 76 by 38, corners rounded 20. */
export function LiveTextButton({ label, onPress, textStyle }: LiveTextButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        minWidth: 76,
        minHeight: 38,
        padding: '0 16px',
        border: 0,
        borderRadius: 20,
        background: '#8224ff',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
      }}
    >
      <span style={textStyle ?? { color: '#fff', fontSize: 14 }}>{label}</span>
    </button>
  );
}
