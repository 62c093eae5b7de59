import { useCallback, useEffect, useState } from 'react';

/** Whole seconds counting down to 0, one per 1000 ms; starts at 0. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const start = useCallback((from: number) => setSeconds(Math.max(0, Math.ceil(from))), []);
  return [seconds, start] as const;
}
