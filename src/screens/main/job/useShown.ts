import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is shown: read it after every wait, and drop what answers after it has gone. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
