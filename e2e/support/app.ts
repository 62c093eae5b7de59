import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@vibeora.test', password: 'vibeora-demo' };

/** The newest PIN mailed to an address, read from the development outbox. */
export async function readPin(request: APIRequestContext, email: string): Promise<string> {
  let pin: string | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
      const mails = (await response.json()) as { pin?: string }[];
      pin = mails[0]?.pin;
      return pin;
    })
    .toMatch(/^\d{4}$/);
  return pin!;
}

export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await openSignIn(page);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in and passes the introduction when it is shown, ending on the home feed. */
export async function signInToHome(page: Page, email = DEMO.email, password = DEMO.password) {
  await signIn(page, email, password);
  await finishOnboardingIfShown(page);
  await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
}

export async function finishOnboardingIfShown(page: Page) {
  const goOut = page.getByRole('button', { name: 'Go Out' });
  const next = page.getByRole('button', { name: 'Next' });
  await expect(goOut.or(next).first()).toBeVisible();
  while (await next.isVisible()) await next.click();
  const done = page.getByRole('button', { name: 'Done' });
  if (await done.isVisible()) await done.click();
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  bytes?: number;
}

export async function resetRequestLog(request: APIRequestContext) {
  await request.post('/dev/requests/reset');
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get('/dev/requests');
  const body = await response.json();
  return (Array.isArray(body) ? body : body.requests) as LoggedRequest[];
}
