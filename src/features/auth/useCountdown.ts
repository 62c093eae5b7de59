import { useCallback, useEffect, useState } from 'react';

/** Whole seconds counting down to 0, one per 1000 ms; starts at 0. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const running = seconds > 0;

  // One interval for the whole count, so a slow render never stretches a second.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  const start = useCallback((from: number) => setSeconds(Math.max(0, Math.ceil(from))), []);
  return [seconds, start] as const;
}
