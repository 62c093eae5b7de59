/*
 * Draws components, one table row at a time, and compares the names of their controls with a
 * written list. The rendered JSON tree goes to spokenControls, which walks it from the top and
 * takes a control's label, or lets spokenText join the texts below it; both leave out what
 * isHidden reports. Rows in PARTS pair an element with its expected names. The last test sends a
 * hand-made tree through the same walk, to show that an exposed icon character does reach a name
 * and is matched.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { EventCard } from '../EventCard';
import { EventDescription } from '../EventDescription';
import { EmptyList } from '../EmptyList';
import { NextPageFooter } from '../NextPageFooter';
import { ServerError } from '../ServerError';
import { AccountRow } from '@/features/account/AccountRow';
import type { FlatTicket } from '@/api/tickets';
import { CartItemRow } from '@/features/cart/CartItemRow';
import { ItemQuantity } from '@/features/cart/ItemQuantity';
import type { OrderItem } from '@/features/cart/useOrderStore';
import { EventPackageList } from '@/features/events/EventPackageList';
import { MenuListItem } from '@/features/places/MenuListItem';
import { TicketPackageRow } from '@/features/tickets/TicketPackageRow';
import { TicketRow } from '@/features/tickets/TicketRow';
import { MultiSelectRightHeader } from '@/features/cart/MultiSelectRightHeader';
import { FilterChip } from '@/features/events/FilterChip';
import { HomeBottomActions } from '@/features/events/HomeBottomActions';
import { ListItemButton } from '@/features/places/ListItemButton';
import { OrderButton } from '@/features/places/OrderButton';
import { PlaceCard } from '@/features/places/PlaceCard';
import { surfaces } from '@/theme';

// Icon fonts draw their pictures as characters of Unicode's private-use areas.
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

// React Native's Text and View turn `aria-hidden` into importantForAccessibility="no-hide-descendants" on
// Android; jest's stand-ins keep the prop as written, so both spellings count.
function isHidden(node: ReactTestRendererJSON): boolean {
  const { importantForAccessibility, accessibilityElementsHidden } = node.props;
  // Only the node's own props are looked at. A child of a hidden container carries no mark itself,
  // so callers must stop at the hidden node.
  return importantForAccessibility === 'no-hide-descendants' || accessibilityElementsHidden === true || node.props['aria-hidden'] === true;
}

/** The text a screen reader on Android joins into a control's name: every text below it that is not hidden. */
function spokenText(node: ReactTestRendererJSON | string): string {
  if (typeof node === 'string') return node;
  if (isHidden(node)) return '';
  // A node without children has null here, hence the empty list. Pieces are joined with no space,
  // so "Go" and "Out" in separate nodes would read "GoOut". Labels on nested nodes are not
  // consulted, only raw strings.
  return (node.children ?? []).map(spokenText).join('');
}

/** Every control with its spoken name: its label, or else the texts inside it. */
function spokenControls(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): { role: string; name: string }[] {
  const found: { role: string; name: string }[] = [];
  const visit = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string' || isHidden(node)) return;
    const role = node.props.accessibilityRole ?? node.props.role;
    if (role === 'button' || role === 'switch' || role === 'link') {
      // `??` moves on only from null or undefined: an empty label is kept and gives an empty name,
      // which fails the comparison instead of being covered up by the inner texts.
      found.push({ role, name: (node.props.accessibilityLabel ?? node.props['aria-label'] ?? spokenText(node)).trim() });
    }
    // The walk goes on below a control too, so a button nested in a pressable row gets its own
    // entry, after the outer one.
    (node.children ?? []).forEach(visit);
  };
  // toJSON gives null when nothing is drawn, one node for a single root and an array for several
  // roots; all three become a list.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return found;
}

const place = { id: 4, attributes: { name: 'Jazz & Wine #1', verified: true, location: 'Soweto' } } as never;
// In the phone's own time: the names say the day and hours the phone shows, whatever zone the test runs in.
const SATURDAY_18H = new Date(2026, 0, 10, 18, 0).toISOString();
/**
 * Months count from 0, so this is 10 January 2026, the same local day as the start: the event
 * card's name holds one day and two times.
 */
const SATURDAY_23H = new Date(2026, 0, 10, 23, 0).toISOString();
/**
 * Unselected with quantity 0 as it stands; the menu and cart rows override both with true and 2.
 * The price 45.5 has cents, which the menu item's expected name speaks as "45 rand 50".
 */
const menuItem = { id: 8, index: 0, quantity: 0, selected: false, attributes: { name: 'Craft Lager', description: 'Local lager on tap.', price: 45.5 } } as OrderItem;
/**
 * One package entry with 2 admissions at 120 makes the 240 paid, so the ticket row says "1
 * package" and the package row "2 tickets". The package row is given no eventStart, which leaves
 * the event's start_at as the only date in its props.
 */
const ticket = {
  id: 5,
  amount_paid: 240,
  ticket_packages: [
    {
      id: 6,
      count: 2,
      event_package: { id: 3, name: 'General Admission', price: 120, event: { id: 1, name: 'Amapiano Sundowner', start_at: SATURDAY_18H, end_at: SATURDAY_23H } },
    },
  ],
} as unknown as FlatTicket;

/**
 * Names stand in the order the walk meets the controls, and a row lists all of them, so adding,
 * removing or moving a button in one of these components means changing its row. The handlers are
 * plain mocks that no test presses.
 */
const PARTS: { part: string; ui: React.ReactElement; names: string[] }[] = [
  { part: 'the home buttons', ui: <HomeBottomActions onGoOut={jest.fn()} onFilter={jest.fn()} />, names: ['Go Out', 'Filter events'] },
  {
    part: 'the filter chips',
    ui: (
      <>
        <FilterChip iconName="beach" iconType="material-community" label="Weekend" active onPress={jest.fn()} />
        <FilterChip iconName="calendar" iconType="material-community" label="Pick Date" active={false} onPress={jest.fn()} />
      </>
    ),
    names: ['Weekend', 'Pick Date'],
  },
  {
    part: 'an event card',
    ui: (
      <EventCard
        imageSource={1}
        title="Amapiano Sundowner"
        dayAndMonth={SATURDAY_18H}
        startAt={SATURDAY_18H}
        endAt={SATURDAY_23H}
        place="Zebra Crossing Club"
        onCardPress={jest.fn()}
      />
    ),
    names: ['Amapiano Sundowner, Saturday 10 January, 18:00 to 23:00, Zebra Crossing Club'],
  },
  {
    part: 'a package row',
    ui: (
      <EventPackageList
        listId="event:1"
        enablePayment
        eventPackages={[{ id: 3, attributes: { name: 'General Admission', description: 'Entry for one.', price: 120 } }]}
        onPressItem={jest.fn()}
        onPressHasMenuItems={jest.fn()}
      />
    ),
    names: ['General Admission, Entry for one, 120 rand', 'Add General Admission to cart'],
  },
  {
    part: 'a menu item',
    ui: (
      <MenuListItem
        item={{ ...menuItem, selected: true, quantity: 2 }}
        onItemPress={jest.fn()}
        onItemLongPress={jest.fn()}
        increaseQuantity={jest.fn()}
        decreaseQuantity={jest.fn()}
      />
    ),
    names: ['Craft Lager, Local lager on tap, 45 rand 50', 'Decrease quantity of Craft Lager', 'Increase quantity of Craft Lager'],
  },
  {
    part: 'a cart row',
    ui: <CartItemRow item={{ ...menuItem, selected: true, quantity: 2 }} onRemove={jest.fn()} onIncrease={jest.fn()} onDecrease={jest.fn()} />,
    names: ['Remove Craft Lager', 'Decrease quantity of Craft Lager', 'Increase quantity of Craft Lager'],
  },
  {
    part: 'a ticket row',
    ui: <TicketRow ticket={ticket} title="Amapiano Sundowner" onPress={jest.fn()} />,
    names: ['Amapiano Sundowner, total paid 240 rand, 1 package, Saturday 10 January 2026'],
  },
  {
    part: 'a ticket package row',
    ui: <TicketPackageRow ticketPackage={ticket.ticket_packages![0]} eventStart={undefined} onPress={jest.fn()} />,
    names: ['General Admission, 240 rand, Saturday 10 January 2026, 2 tickets'],
  },
  {
    part: "the event's actions",
    ui: <EventDescription dateStartAt="2026-05-07T18:00:00Z" dateEndAt="2026-05-07T22:00:00Z" onLineUpPress={jest.fn()} onPlacePress={jest.fn()} onDirectionsPress={jest.fn()} />,
    names: ['Lineup', 'Place', "Let's Go"],
  },
  { part: 'a place card', ui: <PlaceCard item={place} onPress={jest.fn()} />, names: ['Jazz & Wine #1', 'Directions'] },
  {
    part: "a place's rows",
    ui: (
      <>
        <ListItemButton title="Dining Menu" icon={{ name: 'food-fork-drink', type: 'material-community' }} badgeValue={2} badgeUnit="item" onPress={jest.fn()} />
        <ListItemButton title="Get Transport" icon={{ name: 'car', type: 'material-community' }} hideBadge onPress={jest.fn()} />
      </>
    ),
    names: ['Dining Menu, 2 items', 'Get Transport'],
  },
  { part: 'the order button', ui: <OrderButton providers={[]} onPress={jest.fn()} />, names: ['Place Your Order'] },
  { part: 'a quantity of no named item', ui: <ItemQuantity value={2} onAdd={jest.fn()} onMinus={jest.fn()} />, names: ['Decrease quantity', 'Increase quantity'] },
  {
    part: 'the selection header',
    ui: <MultiSelectRightHeader surface={surfaces.selection} onDelete={jest.fn()} onShowItems={jest.fn()} badgeValue={3} />,
    names: ['Clear items', 'Show items, 3 selected'],
  },
  {
    part: 'the account rows',
    ui: (
      <>
        <AccountRow title="Tickets" icon={<></>} onPress={jest.fn()} />
        <AccountRow title="Door" description="Zebra Crossing Club" icon={<></>} onPress={jest.fn()} />
      </>
    ),
    names: ['Tickets', 'Door, Zebra Crossing Club'],
  },
  {
    part: 'the empty and failed states',
    ui: (
      <>
        <EmptyList topText="No events." invitation={{ subject: 'Event', message: 'Hey' }} />
        <ServerError enableRetry onRetryPress={jest.fn()} />
        <NextPageFooter loading={false} failed onRetry={jest.fn()} />
      </>
    ),
    names: ['Add Event', 'Retry', 'Retry'],
  },
];

describe('spoken names on Android', () => {
  it.each(PARTS)('names every control of $part in words, without icon glyphs', ({ ui, names }) => {
    render(ui);
    const controls = spokenControls(screen.toJSON());
    // Comparing whole arrays also checks number and order; roles serve to find controls and are
    // not compared.
    expect(controls.map((control) => control.name)).toEqual(names);
    // Not covered by the equality above: a glyph copied into a row's expected names would satisfy
    // that one and still fail here.
    for (const { name } of controls) expect(name).not.toMatch(PRIVATE_USE);
  });

  it('finds the glyph when an icon is not hidden', () => {
    // The button has no label, so its name is built from the texts: U+F1C6, inside the pattern's
    // first range, then "Go Out". If the walk dropped such characters, the glyph check on the rows
    // would pass without proving anything.
    const tree = { type: 'View', props: { accessibilityRole: 'button' }, children: [{ type: 'Text', props: {}, children: ['\uF1C6'] }, 'Go Out'] };
    expect(spokenControls(tree as ReactTestRendererJSON)[0].name).toMatch(PRIVATE_USE);
  });
});
