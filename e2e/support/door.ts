import { chromium, expect, type APIRequestContext, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from '../../test-support/chromium.mjs';
import { transactionByReference } from './money';

export const DOOR_NIGHT = 'Door Night at Zebra Crossing';

interface EventWithPackages {
  id: number;
  attributes: { event_packages: { data: { id: number; attributes: { name: string; price: number } }[] } };
}

/** An event and its packages by name, as the server lists them. */
export async function eventByName(request: APIRequestContext, name: string) {
  const found = await request.get(`/api/events?filters[name][$eq]=${encodeURIComponent(name)}&populate[event_packages][fields][0]=name&populate[event_packages][fields][1]=price`);
  const event = ((await found.json()) as { data: EventWithPackages[] }).data[0];
  expect(event, name).toBeTruthy();
  const packages = event.attributes.event_packages.data.map((p) => ({ id: p.id, name: p.attributes.name, price: p.attributes.price }));
  return { id: event.id, packages, packageNamed: (packageName: string) => packages.find((p) => p.name === packageName)! };
}

export interface BoughtTicket {
  reference: string;
  ticketId: number;
  code: string;
}

/** Buys `count` units of one package through the API and the development checkout, and waits for the ticket. */
export async function buyThroughApi(request: APIRequestContext, token: string, eventPackage: { id: number; name: string; price: number }, count: number): Promise<BoughtTicket> {
  const metadata = JSON.stringify({ cart_items: [{ id: eventPackage.id, name: eventPackage.name, type: 'event', count, booked_dates: Array(count).fill(null) }] });
  const init = await request.post('/api/payment/initialize', { data: { amount: eventPackage.price * count, metadata }, headers: { Authorization: `Bearer ${token}` } });
  expect(init.status()).toBe(200);
  const { reference, access_code: accessCode } = (await init.json()) as { reference: string; access_code: string };
  // The checkout page posts the access code it was opened with.
  await request.post(`/checkout/${reference}/pay`, { form: { access_code: accessCode }, maxRedirects: 0 });
  let ticketId: number | null = null;
  let userId = 0;
  await expect
    .poll(
      async () => {
        const transaction = await transactionByReference(request, reference);
        ticketId = transaction.ticket_id;
        userId = transaction.user_id;
        return ticketId;
      },
      { timeout: 20_000 },
    )
    .not.toBeNull();
  return { reference, ticketId: ticketId!, code: `${userId}-${reference}-${ticketId}` };
}

export interface DoorPackageState {
  name: string;
  bought: number;
  admitted: number;
}

/** What the server says of a ticket at the owner's door; the list names tickets by id (a code's last part), not by code. */
export async function doorPackages(request: APIRequestContext, ownerToken: string, code: string): Promise<DoorPackageState[]> {
  const answer = await request.get('/api/tickets/door', { headers: { Authorization: `Bearer ${ownerToken}` } });
  const list = (await answer.json()) as { data: { tickets: { id: number; packages: DoorPackageState[] }[] } };
  const ticketId = Number(code.split('-').at(-1));
  return (list.data.tickets.find((ticket) => ticket.id === ticketId)?.packages ?? []).map(({ name, bought, admitted }) => ({ name, bought, admitted }));
}

/** A few seconds of video showing the picture, for Chromium's fake camera (made with Debian's ffmpeg). */
export function videoOfPicture(png: Buffer, name: string): string {
  const dir = path.join(__dirname, '..', '.tmp', 'camera');
  mkdirSync(dir, { recursive: true });
  const picture = path.join(dir, `${name}.png`);
  const video = path.join(dir, `${name}.y4m`);
  writeFileSync(picture, png);
  try {
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-loop', '1', '-i', picture, '-t', '3', '-r', '10', '-vf', 'scale=640:-2,format=yuv420p', video]);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error("The door journey films a code with Chromium's fake camera: install Debian's ffmpeg (apt-get install -y ffmpeg).");
    throw error;
  }
  return video;
}

/** A second Chromium whose camera films the given video, as a door person's phone pointed at a code. */
export function launchWithCamera(video: string): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}
