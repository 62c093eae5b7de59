import type { ReleaseCodeScreen } from './codeScreenTypes';

export type { ReleaseCodeScreen };

interface WakeLockSentinelLike {
  release: () => Promise<void>;
}

interface WakeLockLike {
  request: (type: 'screen') => Promise<WakeLockSentinelLike>;
}

/**
 * The browser cannot change the screen's brightness; it can keep the screen on through the Screen
 * Wake Lock API where the browser offers it. Without it, showing the code simply works as a page.
 */
export async function holdCodeScreen(): Promise<ReleaseCodeScreen> {
  const wakeLock = (globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  let sentinel: WakeLockSentinelLike | null = null;
  try {
    sentinel = wakeLock ? await wakeLock.request('screen') : null;
  } catch {
    sentinel = null;
  }
  return async () => {
    await sentinel?.release().catch(() => undefined);
  };
}
