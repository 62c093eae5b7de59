/*
 * Exercises the browser's contact functions against an in-memory `localStorage`, covering search,
 * the stored permission answer and recovery from unreadable data. Each test gets an empty store
 * and prepares it through `addContact` or by writing under the exported keys.
 */
import { addContact, CONTACTS_KEY, findByName, PERMISSION_KEY, requestPermission } from '../contacts.web';

function memoryLocalStorage(): Storage {
  const values = new Map<string, string>();
  return {
    // A missing key has to give null, as in the browser, not the map's undefined.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    get length() {
      return values.size;
    },
  };
}

beforeEach(() => {
  // `configurable` is needed because the property is defined anew before every test; a second
  // definition would otherwise throw.
  Object.defineProperty(globalThis, 'localStorage', { value: memoryLocalStorage(), configurable: true });
});

describe('the browser contact book', () => {
  it('finds an added contact by part of its name, whatever the case', async () => {
    await addContact({ firstName: 'Mr Delivery', phoneNumber: '0821234567', label: 'mobile' });
    await expect(findByName('delivery')).resolves.toEqual([{ name: 'Mr Delivery', phoneNumbers: ['0821234567'] }]);
    await expect(findByName('Rocco')).resolves.toEqual([]);
  });

  it.each([
    [null, 'granted'],
    ['denied', 'denied'],
  ])('answers the permission with %p stored as %p', async (stored, status) => {
    // The null row stores nothing, so it checks the default answer of a first visit.
    if (stored) localStorage.setItem(PERMISSION_KEY, stored);
    await expect(requestPermission()).resolves.toEqual({ status });
  });

  it('starts afresh from a damaged book instead of failing', async () => {
    localStorage.setItem(CONTACTS_KEY, '{not json');
    await expect(findByName('x')).resolves.toEqual([]);
    // Adding must also work while the damaged text is still stored, and leave a book that can be
    // searched.
    await addContact({ firstName: 'Swift Eats', phoneNumber: '0731112222', label: 'mobile' });
    await expect(findByName('swift')).resolves.toHaveLength(1);
  });
});
