/*
 * Renders a single menu row with mocked handlers and checks that users who cannot press and hold
 * can still select it. Screen reader actions and keyboard presses must reach the long press
 * handler, while an ordinary tap must reach the press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuListItem, SELECT_ACTION } from '../MenuListItem';
import type { OrderItem } from '@/features/cart/useOrderStore';

const item = { id: 8, index: 0, quantity: 0, selected: false, attributes: { name: 'Craft Lager', description: 'Local lager on tap.', price: 45 } } as OrderItem;

/**
 * The row is found by its full spoken name, so this also checks the wording: the description loses
 * its closing full stop and the price 45 is read as "45 rand".
 */
function renderRow() {
  const handlers = { onItemPress: jest.fn(), onItemLongPress: jest.fn(), increaseQuantity: jest.fn(), decreaseQuantity: jest.fn() };
  render(<MenuListItem item={item} {...handlers} />);
  return { handlers, row: screen.getByRole('button', { name: 'Craft Lager, Local lager on tap, 45 rand' }) };
}

describe('a dining item without press and hold', () => {
  it('offers TalkBack a "Select" action that does what the long press does', () => {
    const { handlers, row } = renderRow();
    expect(row.props.accessibilityActions).toEqual([SELECT_ACTION]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'select' } });
    expect(handlers.onItemLongPress).toHaveBeenCalledTimes(1);
    // A second action with another name must leave the count at 1, which shows that only 'select'
    // triggers the handler.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(handlers.onItemLongPress).toHaveBeenCalledTimes(1);
  });

  // A tap arrives without an event here. Key events come in two shapes, with type at the top level
  // or inside nativeEvent, and both must count as keyboard input.
  it.each([
    ['a tap', undefined, 'onItemPress'],
    ['Enter or Space, which arrive as key events', { type: 'keyup' }, 'onItemLongPress'],
    ['a key event the browser wraps', { nativeEvent: { type: 'keydown' } }, 'onItemLongPress'],
  ] as const)('answers %s as %s', (_case, event, handler) => {
    const { handlers, row } = renderRow();
    fireEvent.press(row, event);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Checks the opposite handler as well, so an input that fires both fails the test.
    expect(handlers[handler === 'onItemPress' ? 'onItemLongPress' : 'onItemPress']).not.toHaveBeenCalled();
  });
});
