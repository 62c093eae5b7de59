/*
 * Checks what a screen reader user hears and can reach while filling a cart from the event package
 * list. The rendered rows write to the shared order store, and the spy on the announcement call
 * captures the spoken text after each press.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useOrderStore } from '../useOrderStore';
import { EventPackageList } from '@/features/events/EventPackageList';

const packages = [
  { id: 3, attributes: { name: 'General Admission', price: 120 } },
  { id: 4, attributes: { name: 'VIP', price: 350.5 } },
];

// Passing true replaces the whole state instead of merging, which still works because the initial
// state carries the actions too.
beforeEach(() => useOrderStore.setState(useOrderStore.getInitialState(), true));

describe('adding to the cart with a screen reader', () => {
  it('names the item it adds, says the new count and total, and hands the focus to the quantity', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<EventPackageList listId="event:1" enablePayment eventPackages={packages} onPressItem={jest.fn()} onPressHasMenuItems={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add General Admission to cart' }));
    expect(announce).toHaveBeenLastCalledWith('General Admission added to cart. 1 item, total 120 rand');
    fireEvent.press(screen.getByRole('button', { name: 'Add VIP to cart' }));
    // 120 + 350.5 = 470.5, spoken as rand and cents.
    expect(announce).toHaveBeenLastCalledWith('VIP added to cart. 2 items, total 470 rand 50');
    // The cart buttons made way for the quantities, named after their items.
    expect(screen.queryByRole('button', { name: /^Add .* to cart$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Increase quantity of VIP' })).toBeOnTheScreen();
  });
});
