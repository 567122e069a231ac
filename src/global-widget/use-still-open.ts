import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that asks is still on the screen: what arrives for it after it has
 * closed (an answer, a picked photo) is dropped rather than set on a component that is gone.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
