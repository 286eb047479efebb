// A spinner that shows how far a load has come.

interface CircularProgressProps {
  size: number;
  color: string;
  value?: number;
}

/** A spinner: an arc filling to `value` (0..1), or turning without end when there is none. */
export function CircularProgress({ size, color, value }: CircularProgressProps) {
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
