import { useRef, useState } from 'react';
import { AppDialog } from './dialog/app-dialog';
import type { SiteWarning } from '../helpers/photo-evidence';
import './notices.css';

/**
 * The remove button of the first photograph pointed out, on the page shown, brought into view and focused: "Go back"
 * leads to taking that photograph off and another one.
 */
function focusFirstRemove(warnings: readonly SiteWarning[]): void {
  const first = warnings[0];
  if (first === undefined) return;
  const button = document.querySelector<HTMLElement>(`.nav-frame-top .picked-photo-remove[data-photo-index="${first.index}"]`);
  button?.scrollIntoView({ block: 'center' });
  button?.focus({ preventScroll: true });
}

/**
 * Asks before a send whose photographs may not prove the visit: `confirm` resolves true at once when there is
 * nothing to point out, else when the officer chooses "Send anyway", and false for "Go back", which brings the
 * first photograph pointed out into view with its remove button focused. Nothing is blocked.
 */
export function useSiteWarning() {
  const [warnings, setWarnings] = useState<readonly SiteWarning[]>([]);
  const answer = useRef<((send: boolean) => void) | undefined>(undefined);

  const close = (send: boolean) => {
    answer.current?.(send);
    answer.current = undefined;
    if (!send) window.setTimeout(() => focusFirstRemove(warnings), 0);
    setWarnings([]);
  };

  const confirm = (found: readonly SiteWarning[]): Promise<boolean> => {
    if (found.length === 0) return Promise.resolve(true);
    answer.current?.(false);
    setWarnings(found);
    return new Promise((resolve) => {
      answer.current = resolve;
    });
  };

  const dialog = (
    <AppDialog
      open={warnings.length > 0}
      title="Check the photographs"
      onClose={() => close(false)}
      actions={[
        { label: 'Go back', onPress: () => close(false) },
        { label: 'Send anyway', onPress: () => close(true) },
      ]}
    >
      <p className="site-warning-lead">These photographs may not show that the work was seen on site:</p>
      <ul aria-label="Photographs to check" className="site-warning-list">
        {warnings.map((warning) => (
          <li key={warning.index}>{warning.text}</li>
        ))}
      </ul>
      <p className="site-warning-hint">&quot;Go back&quot; to remove a photograph and take another.</p>
    </AppDialog>
  );

  return { confirm, dialog };
}
