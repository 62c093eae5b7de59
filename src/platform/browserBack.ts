/**
 * Android's back button, like the header's, goes through the navigator, where a screen's guard against leaving
 * holds already: there is no browser back to hold.
 */
export function useHoldBrowserBack(_active: boolean, _ask: (decide: (leave: boolean) => void) => void): void {}
