// The few icons the shared views draw, as small inline drawings, in the app theme's main colour by default.

/** The app theme's main colour. */
export const themeMainColour = "#3f51b5";

interface IconProps {
  size: number;
  color: string;
}

/** A picture frame torn across: the picture could not be loaded. */
export function BrokenImageIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2}>
      <path d="M4 4h16v7l-3-2-3 3-3-3-3 3-4-3z" strokeLinejoin="round" />
      <path d="M4 15l4-3 3 3 3-3 3 3 3-2v7H4z" strokeLinejoin="round" />
    </svg>
  );
}

/** A picture frame struck through: there is no picture to show. */
export function ImageNotSupportedIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <path d="M7 16l3-3 2 2 2-2 3 3" strokeLinejoin="round" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** A spinner: an arc filling to `value` (0..1), or turning without end when there is none. */
export function CircularProgress({ size, color, value }: IconProps & { value?: number }) {
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const shown = value === undefined ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-valuenow={value}>
      <g transform="rotate(-90 12 12)">
        <circle
          cx="12"
          cy="12"
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={3}
          strokeDasharray={`${shown * circumference} ${circumference}`}
        >
          {value === undefined && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="1s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </g>
    </svg>
  );
}
