/*
 * Checks the path of a dining order into WhatsApp: the text built from the items, the phone
 * number, and the link that carries both. The text and number cases call plain functions. The chat
 * cases run openWhatsAppChat against mocked links and alerts, and read what happened from the
 * calls those mocks recorded. By default the mocks let each link open, and a case that needs a
 * failure queues it for one call.
 */
import { canOpenURL, openURL } from '@/platform/links';
import { showAlert } from '@/platform/alert';
import type { OrderItem } from '@/features/cart/useOrderStore';

import { openWhatsAppChat, toWhatsAppNumber, whatsAppAppLink, whatsAppWebLink } from '@/utils/whatsApp';
import { buildOrderText, formatOrderLine } from '../orderText';

jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const item = (name: string, price: number | string, quantity: number, index = 0): OrderItem => ({ id: index + 1, index, quantity, selected: true, attributes: { name, price } });

// This forgets recorded calls but keeps the default answers given above. A queued "once" answer is
// not removed either, so each test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('the order text', () => {
  // The amount is price in cents times quantity: 0.1 becomes 10 cents, and 10 x 3 = 30 cents gives
  // R 0.30. A price held as text, '42.5', reads the same as a number.
  it.each([
    [item('Burger', 85, 2), 'Burger (R 85.00 x 2) = R 170.00'],
    [item('Castle Lite', 0.1, 3), 'Castle Lite (R 0.10 x 3) = R 0.30'],
    [item('Wings', '42.5', 1), 'Wings (R 42.50 x 1) = R 42.50'],
  ])('writes one line per item: %#', (orderItem, line) => {
    expect(formatOrderLine(orderItem)).toBe(line);
  });

  it('gives seven lines for one item, ending with that line and its line break', () => {
    const text = buildOrderText('Kwa Mai Mai', [item('Burger', 85, 2)]);
    expect(text).toBe('Vibeora Order ////\n\nHello, I would like to order.\n\nFrom: Kwa Mai Mai\n\nBurger (R 85.00 x 2) = R 170.00\n');
    // Seven lines each end with a break, and split adds the empty string after the last one, which
    // makes eight.
    expect(text.split('\n')).toHaveLength(8);
  });

  it('lists several items in list order, with no total line', () => {
    const text = buildOrderText('Rocco', [item('Coke', 25, 1, 0), item('Pap & Vleis', 95.5, 2, 1)]);
    // The first six lines are the heading, the greeting and the sender, each followed by a blank
    // line. The empty string at the end is what follows the last line break.
    expect(text.split('\n').slice(6)).toEqual(['Coke (R 25.00 x 1) = R 25.00', 'Pap & Vleis (R 95.50 x 2) = R 191.00', '']);
  });
});

describe('the WhatsApp number', () => {
  // The first character goes without a look at what it is: the 0 of '0821234567', the 8 of the
  // number 821234567, or the plus sign, which leaves 27 there twice.
  it.each([
    ['0821234567', '27821234567'],
    [821234567, '2721234567'],
    ['+27821234567', '2727821234567'],
  ])('turns %p into %p by replacing the first character with 27', (local, number) => {
    expect(toWhatsAppNumber(local)).toBe(number);
  });
});

describe('openWhatsAppChat', () => {
  const text = 'From: Jazz & Blues\nHello #1 at 100%';
  const opened = () => (openURL as jest.Mock).mock.calls.map(([url]) => url as string);

  it('percent-encodes the whole text, so "&", "#", "%" and line breaks arrive intact', () => {
    const link = whatsAppAppLink('27821234567', text);
    expect(link).toBe('whatsapp://send?text=From%3A%20Jazz%20%26%20Blues%0AHello%20%231%20at%20100%25&phone=27821234567');
    // Reading the query back must give the original text. A bare "&" would have ended the text
    // early, and a bare "#" would have started the link's fragment.
    expect(new URLSearchParams(link.split('?')[1]).get('text')).toBe(text);
  });

  it('opens the app link when the phone can open it', async () => {
    // Mind the order of arguments: openWhatsAppChat takes the text first, while the two link
    // builders take the number first.
    await openWhatsAppChat(text, '27821234567');
    expect(opened()).toEqual([whatsAppAppLink('27821234567', text)]);
  });

  it("falls back to WhatsApp's web page with the number as path", async () => {
    (canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    await openWhatsAppChat(text, '27821234567');
    expect(opened()).toEqual(['https://wa.me/27821234567?text=From%3A%20Jazz%20%26%20Blues%0AHello%20%231%20at%20100%25']);
    expect(opened()[0]).toBe(whatsAppWebLink('27821234567', text));
  });

  // Each row holds a function, run inside its own test. Queued while the table is built, both
  // failures would already be waiting when the first chat test runs.
  it.each([
    ['asking', () => (canOpenURL as jest.Mock).mockRejectedValueOnce(new Error('no'))],
    ['opening', () => (openURL as jest.Mock).mockRejectedValueOnce(new Error('no'))],
  ])('offers to install WhatsApp when %s fails, and "Install" opens the store listing', async (_step, fail) => {
    fail();
    await openWhatsAppChat(text, '27821234567');
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['WhatsApp Not Installed', 'Please install WhatsApp from the Play Store to continue.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Install', undefined],
    ]);
    // When opening is the step that fails, openURL has already been called with the app link.
    // Clearing that call leaves only the one "Install" makes.
    (openURL as jest.Mock).mockClear();
    // The press is not awaited, so the store link has to be requested at once, within onPress
    // itself.
    buttons[1].onPress();
    expect(opened()).toEqual(['market://details?id=com.whatsapp']);
  });
});
