import { useEffect, useState } from 'react';

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

const NOT_YET = Symbol('not yet');

/**
 * False until the opening transition and any other running work have finished, and false again
 * from the moment `key` changes. The idle callback stands in for the deprecated InteractionManager.
 */
export function useReadyAfterTransition(key: unknown): boolean {
  const [readyFor, setReadyFor] = useState<unknown>(NOT_YET);
  useEffect(() => whenIdle(() => setReadyFor(key)), [key]);
  return readyFor === key;
}
