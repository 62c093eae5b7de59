/**
 * A shared link's page arrives with the record drawn as plain HTML (`#link-preview`, written by the backend) over
 * the app's root, so it reads before the script has run. The app takes it away once its own screen has drawn what
 * it shows, so nothing else flashes between the two.
 */
export function releaseLinkPreview(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('link-preview')?.remove();
}

/**
 * Every page arrives with a copy of the app's first screen (`#start-snapshot`, scripts/webHead.mjs): the sign-in
 * screen or the loading view. It goes two frames after the app has drawn its own first screen, once that has been
 * painted, pictures and icons included, so the copy is never seen to give way.
 */
export function releaseStartSnapshot(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('start-snapshot')?.remove()));
}
