// How every run of the browser journeys goes, whichever server they are pointed at: the e2e/ suite against
// its own servers, and the same specs against the Strapi backend (backend/journeys/).
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from './chromium.mjs';

/** The Playwright settings the journey configs share, with the app's address for `baseURL`. */
export function journeyRunSettings(baseURL) {
  return {
    // The shared support is plain ES modules that Node loads itself; the runner would rewrite them as CommonJS.
    build: { external: ['**/test-support/**', '**/scripts/**'] },
    fullyParallel: false,
    workers: 2,
    retries: process.env.CI ? 1 : 0,
    timeout: 60_000,
    expect: { timeout: 15_000 },
    reporter: [['list']],
    use: {
      baseURL,
      viewport: PHONE_VIEWPORT,
      trace: 'retain-on-failure',
      launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    },
  };
}
