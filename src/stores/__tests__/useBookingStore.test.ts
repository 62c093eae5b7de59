/*
 * Checks the list of picked menu items, in which the same item may occur more than once. Entries
 * are matched by id, not by object.
 */
import { useBookingStore } from '../useBookingStore';

const cola = { id: 11, name: 'Cola', quantity: 1 };
const chips = { id: 12, name: 'Chips', quantity: 1 };
const ids = () => useBookingStore.getState().menuItems.map((item) => item.id);

// setState merges, so this empties the list and leaves the actions in place.
beforeEach(() => useBookingStore.setState({ menuItems: [] }));

describe('useBookingStore', () => {
  it('keeps duplicates in picking order, and one remove takes every entry with that id', () => {
    const { addMenuItem, removeMenuItem } = useBookingStore.getState();
    addMenuItem(cola);
    addMenuItem(chips);
    addMenuItem(cola);
    expect(ids()).toEqual([11, 12, 11]);
    removeMenuItem(cola);
    expect(ids()).toEqual([12]);
  });

  it.each([
    ['moves a listed record to the end', [cola, chips], [12, 11]],
    ['appends a record that is not listed', [chips], [12, 11]],
  ])('updateMenuItem %s', (_, start, expected) => {
    useBookingStore.setState({ menuItems: start });
    // The changed copy goes last in both rows: [11, 12] and [12] each become [12, 11], with
    // quantity 2 on the final entry.
    useBookingStore.getState().updateMenuItem({ ...cola, quantity: 2 });
    expect(ids()).toEqual(expected);
    expect(useBookingStore.getState().menuItems.at(-1)).toEqual({ ...cola, quantity: 2 });
  });
});
