// Read when the bundle starts, before the router replaces an address the signed-out user may not see yet.
const openedWith = typeof window !== 'undefined' ? window.location.href : null;

/** The address the page was opened with. */
export async function getInitialLink(): Promise<string | null> {
  return openedWith;
}

/** In the browser a new address is a new page load, which starts the app again. */
export function onIncomingLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}
