import './spinner.css';

/**
 * The turning arc that shows a wait. Only its turn is animated, which the compositor draws by itself: an arc that
 * also grows and shrinks is repainted by the page in every frame, taking a third of a slow phone's main thread
 * from the work being waited for.
 */
export function Spinner({ className, size = 28 }: { className?: string; size?: number }) {
  return (
    <span className={className === undefined ? 'spinner' : `spinner ${className}`} style={{ width: size, height: size }} aria-hidden="true">
      <svg viewBox="0 0 44 44" width="100%" height="100%">
        <circle cx="22" cy="22" r="19" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" strokeDasharray="84 200" />
      </svg>
    </span>
  );
}
