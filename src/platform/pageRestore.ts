/** On a phone the app is one process: there is no page cache to come back from. */
export function reloadWhenRestoredFromCache(): () => void {
  return () => undefined;
}
