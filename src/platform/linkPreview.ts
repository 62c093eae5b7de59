// A phone opens the app itself: there is no page drawn before the app to take away.

export function releaseLinkPreview(): void {}

export function releaseStartSnapshot(): void {}
