/**
 * A shared link's page arrives with the record drawn as plain HTML (`#link-preview`, written by the backend) over
 * the app's root, so it reads before the script has run. The app takes it away once its own screen has drawn what
 * it shows, so nothing else flashes between the two.
 */
export function releaseLinkPreview(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('link-preview')?.remove();
}
