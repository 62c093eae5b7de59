/*
 * Tests saving a delivery provider as a contact, and sending it an order, with the contacts, links
 * and alert modules replaced by mocks. By default the mocks grant the permission, find no contact
 * and let links open; a test queues a different answer just for the call it is about. The first
 * group calls saveProviderContact directly, while the second goes through sendOrderToProvider and
 * looks at the calls made to openURL and showAlert.
 */
import { addContact, findByName, requestPermission } from '@/platform/contacts';
import { openURL } from '@/platform/links';
import { showAlert } from '@/platform/alert';

import { saveProviderContact } from '../saveProviderContact';
import { sendOrderToProvider } from '../sendOrder';

jest.mock('@/platform/contacts', () => ({
  requestPermission: jest.fn(async () => ({ status: 'granted' })),
  findByName: jest.fn(async () => []),
  addContact: jest.fn(async () => undefined),
}));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// Without this, the checks that something was not called would see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('saveProviderContact', () => {
  it.each([
    ['+27 82 123 4567'],
    ['+27821234567'],
    ['082 123 4567'],
    ['27-82-123-4567'],
  ])('recognises a contact stored as %p by the last nine digits and adds none', async (stored) => {
    // The stored number comes second, after one that does not match. Reduced to digits, each row
    // ends in 821234567: '082 123 4567' gives 0821234567 and '27-82-123-4567' gives 27821234567.
    (findByName as jest.Mock).mockResolvedValueOnce([{ name: 'Mr Delivery', phoneNumbers: ['011 555 0000', stored] }]);
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
    expect(findByName).toHaveBeenCalledWith('Mr Delivery');
    expect(addContact).not.toHaveBeenCalled();
  });

  it('adds the provider as a "mobile" number when no contact of that name has its number', async () => {
    // Only the last digit differs, 8 against 7, so the contact shares the name but not the number.
    (findByName as jest.Mock).mockResolvedValueOnce([{ name: 'Mr Delivery', phoneNumbers: ['+27 82 123 4568'] }]);
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).resolves.toBe('saved');
    expect(addContact).toHaveBeenCalledWith({ firstName: 'Mr Delivery', phoneNumber: '0821234567', label: 'mobile' });
  });

  it('fails with "permission-denied" and touches no contact when the permission is refused', async () => {
    (requestPermission as jest.Mock).mockResolvedValueOnce({ status: 'denied' });
    await expect(saveProviderContact('0821234567', 'Mr Delivery')).rejects.toThrow('permission-denied');
    expect(findByName).not.toHaveBeenCalled();
    expect(addContact).not.toHaveBeenCalled();
  });
});

describe('sendOrderToProvider', () => {
  const provider = { id: 1, attributes: { name: 'Mr Delivery', phone_number: 821234567 as string | number } };
  const items = [{ id: 4, index: 0, quantity: 2, selected: true, attributes: { name: 'Burger', price: 85 } }];

  it('messages the provider at 27 plus its number without the leading 0', async () => {
    await sendOrderToProvider({ ...provider, attributes: { ...provider.attributes, phone_number: '0821234567' } }, 'Rocco', items);
    const link = (openURL as jest.Mock).mock.calls[0][0] as string;
    // Parsing the query undoes the percent-encoding, so the checks below compare plain text with
    // real line breaks.
    const linkParams = new URLSearchParams(link.split('?')[1]);
    expect(linkParams.get('phone')).toBe('27821234567');
    expect(linkParams.get('text')).toContain('From: Rocco\n\nBurger (R 85.00 x 2) = R 170.00\n');
  });

  it.each([
    ['the permission is refused', () => (requestPermission as jest.Mock).mockResolvedValueOnce({ status: 'denied' })],
    ['the contacts cannot be read', () => (findByName as jest.Mock).mockRejectedValueOnce(new Error('unreadable'))],
    ['the contact cannot be added', () => (addContact as jest.Mock).mockRejectedValueOnce(new Error('read-only'))],
  ])('sends nothing and shows nothing when %s', async (_case, fail) => {
    // Queued here, and not while the table is built, so that each failure belongs to its own row.
    fail();
    await sendOrderToProvider(provider, 'Rocco', items);
    expect(openURL).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
