/** Where the app and its API answer for this run: set by the global setup before any worker starts. */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the journeys through e2e/playwright.config.ts');
  return url;
}
