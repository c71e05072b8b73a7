import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * True while the screen is shown. A request that answers after its screen has gone must not go on
 * to that screen's next step (a push, or pops that would close other screens).
 */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
