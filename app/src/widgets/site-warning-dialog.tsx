import { useRef, useState } from 'react';
import { AppDialog } from './dialog/app-dialog';
import type { SiteWarning } from '../helpers/photo-evidence';
import { sh, sp } from '../style/scale';
import { Colors } from '../style/styles';

/**
 * Asks before a send whose photographs may not prove the visit: `confirm` resolves true at once when there is
 * nothing to point out, else when the officer chooses "Send anyway", and false for "Go back". Nothing is blocked.
 */
export function useSiteWarning() {
  const [warnings, setWarnings] = useState<readonly SiteWarning[]>([]);
  const answer = useRef<((send: boolean) => void) | undefined>(undefined);

  const close = (send: boolean) => {
    answer.current?.(send);
    answer.current = undefined;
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
      <p style={{ margin: `${sh(10)} 0 ${sh(6)}`, fontSize: sp(14), color: Colors.ink }}>
        These photographs may not show that the work was seen on site:
      </p>
      <ul aria-label="Photographs to check" style={{ margin: 0, paddingInlineStart: '1.2em', fontSize: sp(14), color: Colors.ink }}>
        {warnings.map((warning) => (
          <li key={warning.index}>{warning.text}</li>
        ))}
      </ul>
    </AppDialog>
  );

  return { confirm, dialog };
}
