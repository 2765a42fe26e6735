/** The read-aloud controls' pictures, drawn in the current text colour. */

export function PlayIcon({ size }: { size: number }) {
  // The drawing box stays 16 by 16 whatever the size, so at size 14 one unit is 0.875 px.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3.5 1.8v12.4a.8.8 0 0 0 1.2.7l10-6.2a.8.8 0 0 0 0-1.4l-10-6.2a.8.8 0 0 0-1.2.7z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The bars mirror each other about x = 8: 3 to 6.4 and 9.6 to 13.
 */
export function PauseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="3" y="1.5" width="3.4" height="13" rx="1" fill="currentColor" />
      <rect x="9.6" y="1.5" width="3.4" height="13" rx="1" fill="currentColor" />
    </svg>
  );
}

export function RestartIcon({ size }: { size: number }) {
  // The arc needs `fill="none"`, or its open shape would be filled in; only the arrow head is
  // solid.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 2.2a5.8 5.8 0 1 1-5.6 7.3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M1.2 1.6v4.6h4.6z" fill="currentColor" />
    </svg>
  );
}

export function CloseIcon({ size }: { size: number }) {
  // The box is 14 here, and the cross runs from 2 to 12, leaving room for the round line ends.
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
