// The circular progress indicator, for a wait of unknown length.
import './progress.css';

const SIZE = 44;
/**
 * The stroke is centred on the radius, (44 - 3.6) / 2 = 20.2, so its outer edge lies at 20.2 + 1.8
 * = 22, exactly the half width of the view box.
 */
const THICKNESS = 3.6;

export function CircularProgress({ label }: { label: string }) {
  return (
    <span className="progress" role="progressbar" aria-label={label}>
      <svg className="progress-svg" viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          className="progress-arc"
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
