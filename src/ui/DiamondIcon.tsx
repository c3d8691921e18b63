/** The coin diamond drawn beside amounts. */
export function DiamondIcon({ size = 14 }: { size?: number }) {
  // Both paths use the 16-unit view box, so the outline scales with the size: 0.8 units become 0.7
  // pixels at 14.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ verticalAlign: 'middle' }}
    >
      <path d="M4 2h8l3 4-7 8-7-8z" fill="#4fc3f7" />
      <path d="M1 6h14M6 2 5 6l3 8 3-8-1-4" fill="none" stroke="#0288d1" strokeWidth="0.8" />
    </svg>
  );
}
