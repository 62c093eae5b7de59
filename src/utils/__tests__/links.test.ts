/*
 * Checks which addresses the call, web site and WhatsApp helpers hand to openURL, and when the
 * user gets an alert instead. The helpers return nothing to await, so each test calls one, lets
 * pending promises run with settle, and then reads the recorded calls. Those records are shared
 * mocks, cleared before every test.
 */
import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/links';

import { makePhoneCall, openDownloadSection, sendWhatsApp, startCall, WHATSAPP_MISSING_MESSAGE } from '../links';

// Both succeed by default; a test that needs a failure overrides a single call.
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const opened = () => (openURL as jest.Mock).mock.calls.map(([url]) => url as string);

/** The message as WhatsApp receives it, decoded from the link. */
const messageOf = (link: string) => decodeURIComponent(/text=([^&]*)/.exec(link)![1]);

/** Lets the check for the WhatsApp app and the opening behind it run. */
const settle = async () => {
  // Each turn lets one more step of a promise chain run. A longer chain before openURL would need
  // more turns, or the expectations would run too early.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

// Clearing drops the recorded calls but keeps the default implementations given above.
beforeEach(() => jest.clearAllMocks());

describe('calls and the web site', () => {
  it.each([
    ["a driver's number", () => startCall('0821234567'), 'tel:0821234567'],
    ["a delivery provider's number, as stored", () => makePhoneCall(821234567), 'tel:821234567'],
    ['the web site, where the app is downloaded', () => openDownloadSection(), config.websiteUrl],
  ])('opens %s', async (_, open, link) => {
    open();
    await settle();
    // Comparing the whole list also proves that nothing else was opened.
    expect(opened()).toEqual([link]);
  });
});

describe('sendWhatsApp', () => {
  it.each([
    ['an empty text', '', false, '27821234567', 'Hey, I would like to be added to Vibeora.'],
    ['a subject', 'transport', false, '27821234567', 'Hey, I would like to be added to Vibeora for transport.'],
    ['a custom text', 'Vibeora: Hello & welcome #1 100%', true, '27821234567', 'Vibeora: Hello & welcome #1 100%'],
  ])('sends the message for %s', async (_label, text, isCustom, phone, message) => {
    sendWhatsApp(text, isCustom, phone);
    await settle();
    expect(opened()).toHaveLength(1);
    expect(messageOf(opened()[0])).toBe(message);
    // The text part may hold no bare "&" or "#", so the custom message passes only if its own are
    // escaped; otherwise the phone number would be cut off or misplaced.
    expect(opened()[0]).toMatch(/^whatsapp:\/\/send\?text=[^&#]*&phone=27821234567$/);
  });

  it('opens nothing for an empty custom text', async () => {
    sendWhatsApp('', true, '27821234567');
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('writes "+0" when no number is known', async () => {
    sendWhatsApp('', false, null);
    await settle();
    // Decoding first accepts the plus sign whether it is escaped or not.
    expect(decodeURIComponent(opened()[0].split('&phone=')[1])).toBe('+0');
  });

  it.each([
    ['with a number', '27821234567', 'https://wa.me/27821234567?text='],
    ['without a number, for the user to pick the chat', null, 'https://wa.me/?text='],
  ])('opens the click-to-chat page where the app cannot be opened (the browser), %s', async (_label, phone, prefix) => {
    // Applies to one call only, since clearing the mocks would not undo a lasting override.
    (canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    sendWhatsApp('', false, phone);
    await settle();
    expect(opened()).toHaveLength(1);
    expect(opened()[0].startsWith(prefix)).toBe(true);
    expect(messageOf(opened()[0])).toBe('Hey, I would like to be added to Vibeora.');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the user when WhatsApp cannot be opened at all', async () => {
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    sendWhatsApp('', false, '27821234567');
    await settle();
    expect(showAlert).toHaveBeenCalledWith(WHATSAPP_MISSING_MESSAGE);
  });
});
