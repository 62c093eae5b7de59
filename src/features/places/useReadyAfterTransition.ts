import { useEffect, useState } from 'react';

type IdleHandle = ReturnType<typeof setTimeout> | number;

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle: IdleHandle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle as number);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * False until the opening transition and any other running work have finished, and false again
 * whenever `key` changes. The idle callback stands in for the deprecated InteractionManager.
 */
export function useReadyAfterTransition(key: unknown): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setReady(false);
    return whenIdle(() => setReady(true));
  }, [key]);
  return ready;
}
