/*
 * Checks the WhatsApp link from message text to opened address, and the alert shown when opening
 * fails. The opener and the alert are mocks; the tests read the link back from the opener's
 * recorded calls and decode it.
 */
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/links';

import { sendWhatsApp, WHATSAPP_MISSING_MESSAGE } from '../links';

jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const opened = () => (openURL as jest.Mock).mock.calls.map(([url]) => url as string);

/** The message as WhatsApp receives it, decoded from the link. */
const messageOf = (link: string) => decodeURIComponent(/text=([^&]*)/.exec(link)![1]);

// Clears recorded calls but keeps the factory's async implementations, so call counts start at
// zero and openURL still returns a promise.
beforeEach(() => jest.clearAllMocks());

describe('sendWhatsApp', () => {
  it.each([
    ['an empty text', '', false, '27821234567', 'Hey, I would like to be added to Vibeora.'],
    ['a subject', 'transport', false, '27821234567', 'Hey, I would like to be added to Vibeora for transport.'],
    ['a custom text', 'Vibeora: Hello & welcome #1 100%', true, '27821234567', 'Vibeora: Hello & welcome #1 100%'],
  ])('sends the message for %s', (_label, text, isCustom, phone, message) => {
    sendWhatsApp(text, isCustom, phone);
    expect(opened()).toHaveLength(1);
    expect(messageOf(opened()[0])).toBe(message);
    // The class [^&#] proves that "&" and "#" in the custom text were escaped, as %26 and %23.
    expect(opened()[0]).toMatch(/^whatsapp:\/\/send\?text=[^&#]*&phone=27821234567$/);
  });

  // Custom text is passed on unchanged, so an empty one ends sendWhatsApp early, while an empty
  // non-custom text still yields the default sentence.
  it('opens nothing for an empty custom text', () => {
    sendWhatsApp('', true, '27821234567');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('writes "+0" when no number is known', () => {
    sendWhatsApp('', false, null);
    expect(decodeURIComponent(opened()[0].split('&phone=')[1])).toBe('+0');
  });

  it('tells the user when WhatsApp is not installed', async () => {
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    sendWhatsApp('', false, '27821234567');
    // sendWhatsApp returns nothing to await, so these turns let its catch handler run before the
    // alert is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(showAlert).toHaveBeenCalledWith(WHATSAPP_MISSING_MESSAGE);
  });
});
