import { useEffect, useState } from 'react';

/**
 * False until the component's first frame has been drawn, true from then on: what is off the screen
 * at first can wait for it, so that what is on the screen is drawn sooner. A frame's callbacks run
 * before it is drawn; a task one of them queues runs after.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, []);
  return drawn;
}
