import { useEffect, useState, type ReactNode } from 'react';

let restartTree: (() => void) | undefined;

/** Discards the whole screen tree below the wrapper and builds it anew. */
export function restartApp(): void {
  restartTree?.();
}

export function RestartWrapper({ children }: { children: () => ReactNode }) {
  const [token, setToken] = useState(0);
  useEffect(() => {
    restartTree = () => setToken((value) => value + 1);
    return () => {
      restartTree = undefined;
    };
  }, []);
  return <Restartable key={token}>{children}</Restartable>;
}

function Restartable({ children }: { children: () => ReactNode }) {
  return <>{children()}</>;
}
