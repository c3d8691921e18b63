/** The VIP mark. */
export function VipIcon() {
  return (
    <svg width="30" height="16" viewBox="0 0 30 16" role="img" aria-label="VIP">
      <rect width="30" height="16" rx="8" fill="#f5b400" />
      <text
        x="15"
        y="12"
        textAnchor="middle"
        fontSize="10"
        fontWeight="bold"
        fill="#5a3a00"
        fontFamily="sans-serif"
      >
        VIP
      </text>
    </svg>
  );
}
