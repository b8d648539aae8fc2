import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

const Late = createContext(false);

/**
 * Content that may wait for the next commit: what comes first on the page is on screen without waiting for
 * the rest. Once shown it stays shown, and anything inside it is drawn at once, so the page fills in one
 * step after the first.
 */
export function Later({ children }: { children: ReactNode }) {
  const late = useContext(Late);
  const [ready, setReady] = useState(late);
  useEffect(() => {
    // The second render is the point: it comes after the first commit is on screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!ready) setReady(true);
  }, [ready]);
  return ready ? <Late.Provider value>{children}</Late.Provider> : null;
}
