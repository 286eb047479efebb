// The app's one spinner: an arc that shows how far a load has come, or turns without end while nobody knows.
import { clamp } from "./geometry";

interface CircularProgressProps {
  size: number;
  color: string;
  /** Width of the ring in logical pixels. */
  stroke?: number;
  /** How far the load has come, 0 to 1; absent while unknown. */
  value?: number;
}

/** The ring fills the box; an unknown progress shows three quarters of it turning. */
export function CircularProgress({ size, color, stroke = size / 8, value }: CircularProgressProps) {
  const width = (stroke * 24) / size;
  const radius = (24 - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = value === undefined ? 0.75 : clamp(value, 0, 1);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-valuenow={value}>
      <g transform="rotate(-90 12 12)">
        <circle
          cx="12"
          cy="12"
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeDasharray={`${shown * circumference} ${circumference}`}
        >
          {value === undefined && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="800ms"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </g>
    </svg>
  );
}
