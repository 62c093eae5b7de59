/*
 * Checks saving a provider as a contact under each state of the contacts permission, and that an
 * order goes out whatever becomes of the contact. Contacts and links are mocked; by default the
 * permission is granted, the search finds nobody and links open, so a case without its own answers
 * goes straight to adding the contact. The explanation is followed through to React Native's
 * Alert, where a spy stands in for the user and presses a button. The last group calls
 * sendOrderToProvider and reads the order back from the opened link.
 */
import { Alert } from 'react-native';

import { addContact, findByName, getPermission, requestPermission } from '@/platform/contacts';
import { openURL } from '@/platform/links';

import { CONTACTS_EXPLANATION, explainContacts, saveProviderContact } from '../saveProviderContact';
import { sendOrderToProvider } from '../sendOrder';

// Android's answers as the contacts module gives them: asked once, a permission is then granted or denied.
jest.mock('@/platform/contacts', () => ({
  getPermission: jest.fn(async () => ({ status: 'granted' })),
  requestPermission: jest.fn(async () => ({ status: 'granted' })),
  findByName: jest.fn(async () => []),
  addContact: jest.fn(async () => undefined),
}));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));

// Clearing drops recorded calls but not queued "once" answers, so a test must queue only what its
// own path will use.
beforeEach(() => jest.clearAllMocks());

/** The user's answer to the explanation, pressed on Android's own alert. */
function answerExplanation(button: string) {
  // The button is pressed while the alert is being shown, which settles the promise
  // explainContacts returned. If no button has this text, nothing is pressed, that promise stays
  // pending and the test runs into its timeout.
  jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());
}

describe('saveProviderContact', () => {
  it.each([['+27 82 123 4567'], ['+27821234567'], ['082 123 4567'], ['27-82-123-4567']])(
    'recognises a contact stored as %p by the last nine digits and adds none',
    async (stored) => {
      // The match is the contact's second number, so all of a contact's numbers have to be looked
      // at. Stripped to digits, '+27 82 123 4567' is 27821234567, which ends with 821234567, the
      // last nine digits of '0821234567'.
      (findByName as jest.Mock).mockResolvedValueOnce([{ name: 'Mr Delivery', phoneNumbers: ['011 555 0000', stored] }]);
      // 'saved' means the provider is among the contacts, whether it was added now or was there
      // before.
      await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
      expect(findByName).toHaveBeenCalledWith('Mr Delivery');
      expect(addContact).not.toHaveBeenCalled();
    },
  );

  it('adds the provider as a "mobile" number when no contact of that name has its number', async () => {
    // Same name, but the number ends in 8 instead of 7: a matching name alone does not count as
    // known.
    (findByName as jest.Mock).mockResolvedValueOnce([{ name: 'Mr Delivery', phoneNumbers: ['+27 82 123 4568'] }]);
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
    // The number is stored as it was passed in, leading 0 included; the nine-digit tail serves
    // only to compare.
    expect(addContact).toHaveBeenCalledWith({ firstName: 'Mr Delivery', phoneNumber: '0821234567', label: 'mobile' });
  });

  it.each([
    ['refused before', 'denied', undefined, undefined],
    ['not asked yet, and "Not now" is pressed', 'undetermined', CONTACTS_EXPLANATION.decline, undefined],
    ['not asked yet, explained, and then refused', 'undetermined', CONTACTS_EXPLANATION.allow, 'denied'],
  ])('skips the contacts and touches none when the permission was %s', async (_case, current, answer, asked) => {
    (getPermission as jest.Mock).mockResolvedValueOnce({ status: current });
    // Queued only for the row that gets as far as asking. In the other two it would stay unused
    // and answer a later test's request.
    if (asked) (requestPermission as jest.Mock).mockResolvedValueOnce({ status: asked });
    if (answer) answerExplanation(answer);
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('skipped');
    // Only "Continue" leads to Android's own question. An earlier refusal and "Not now" both end
    // before it.
    expect(requestPermission).toHaveBeenCalledTimes(answer === CONTACTS_EXPLANATION.allow ? 1 : 0);
    expect(findByName).not.toHaveBeenCalled();
    expect(addContact).not.toHaveBeenCalled();
  });

  it('explains why before Android asks, and asks only once the user goes on', async () => {
    (getPermission as jest.Mock).mockResolvedValueOnce({ status: 'undetermined' });
    // Both mocks write to this list, because call counts alone would not show which came first.
    const order: string[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
      order.push('explained');
      buttons?.find((b) => b.text === CONTACTS_EXPLANATION.allow)?.onPress?.();
    });
    (requestPermission as jest.Mock).mockImplementationOnce(async () => {
      order.push('asked');
      return { status: 'granted' };
    });
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
    expect(order).toEqual(['explained', 'asked']);
    expect(alert).toHaveBeenCalledWith('Save Mr Delivery to your contacts?', CONTACTS_EXPLANATION.message, expect.any(Array));
    // Once granted, the default empty search leads on to adding the contact in the same run.
    expect(addContact).toHaveBeenCalledTimes(1);
  });

  it('asks nothing again once the permission is granted', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
    expect(alert).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('offers "Not now" as the cancel button of the explanation', async () => {
    // This alert presses nothing, so the promise from explainContacts never settles. That is why
    // the call below is not awaited; its buttons can be read straight after it.
    const alert = jest.spyOn(Alert, 'alert').mockImplementationOnce(() => undefined);
    void explainContacts('Mr Delivery');
    const buttons = alert.mock.calls[0][2] ?? [];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [CONTACTS_EXPLANATION.decline, 'cancel'],
      [CONTACTS_EXPLANATION.allow, undefined],
    ]);
  });
});

describe('sendOrderToProvider', () => {
  const provider = { id: 1, attributes: { name: 'Mr Delivery', phone_number: 821234567 as string | number } };
  const items = [{ id: 4, index: 0, quantity: 2, selected: true, attributes: { name: 'Burger', price: 85 } }];

  it('messages the provider at 27 plus its number without the leading 0', async () => {
    // The number is given as text here because its leading 0 is the character that 27 replaces.
    await sendOrderToProvider({ ...provider, attributes: { ...provider.attributes, phone_number: '0821234567' } }, 'Rocco', items);
    const link = (openURL as jest.Mock).mock.calls[0][0] as string;
    const linkParams = new URLSearchParams(link.split('?')[1]);
    expect(linkParams.get('phone')).toBe('27821234567');
    expect(linkParams.get('text')).toContain('From: Rocco\n\nBurger (R 85.00 x 2) = R 170.00\n');
  });

  // A refusal makes saveProviderContact return 'skipped', while the other two make it throw, which
  // sendOrderToProvider catches. Both ways lead on to opening the chat.
  it.each([
    ['the permission is refused', () => (getPermission as jest.Mock).mockResolvedValueOnce({ status: 'denied' })],
    ['the contacts cannot be read', () => (findByName as jest.Mock).mockRejectedValueOnce(new Error('unreadable'))],
    ['the contact cannot be added', () => (addContact as jest.Mock).mockRejectedValueOnce(new Error('read-only'))],
  ])('still opens the chat with the order when %s', async (_case, fail) => {
    fail();
    await sendOrderToProvider(provider, 'Rocco', items);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(new URLSearchParams((openURL as jest.Mock).mock.calls[0][0].split('?')[1]).get('text')).toContain('Burger (R 85.00 x 2)');
  });
});
