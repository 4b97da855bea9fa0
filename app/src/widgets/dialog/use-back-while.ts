import { useEffect, useRef } from 'react';
import { appNavigator, usePageFrame } from '../../navigator/navigator';

/**
 * Takes the system back action while `active` is true (an open drawer or
 * dialog). Registered when it becomes active, so the overlay opened last is
 * asked first.
 */
export function useBackWhile(active: boolean, onBack: () => void): void {
  const { key } = usePageFrame();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return appNavigator().addBackHandler(key, () => {
      latest.current();
      return true;
    });
  }, [active, key]);
}
