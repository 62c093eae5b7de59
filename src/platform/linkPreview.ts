/** A phone opens the app itself on a link: there is no page drawn before the app to take away. */
export function releaseLinkPreview(): void {}
