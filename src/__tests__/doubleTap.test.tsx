/*
 * Checks that two quick presses on a control run its action once. Each table row renders one
 * control, finds its button by accessible name, presses it twice and counts calls on the mock that
 * stands for the action. That mock is either the shared press handler or a mocked link or map
 * helper. The last test covers the opposite risk, a guard so wide that it swallows a press on a
 * neighbouring button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Business } from '@/api/businesses';
import type { FlatTicket } from '@/api/tickets';
import type { TransportProvider } from '@/api/transports';
import { SearchEntry } from '@/components/SearchEntry';
import { AccountRow } from '@/features/account/AccountRow';
import { HomeBottomActions } from '@/features/events/HomeBottomActions';
import { MultiSelectRightHeader } from '@/features/cart/MultiSelectRightHeader';
import { ListItemButton } from '@/features/places/ListItemButton';
import { PlaceCard } from '@/features/places/PlaceCard';
import { TransportRow } from '@/features/places/TransportRow';
import { TicketRow } from '@/features/tickets/TicketRow';
import { startCall, sendWhatsApp } from '@/utils/links';
import { openMap } from '@/utils/map';

// Jest hoists these mocks above the imports, so the components and this test get the same mock
// functions and no other app is opened.
jest.mock('@/utils/links', () => ({ sendWhatsApp: jest.fn(), startCall: jest.fn() }));
jest.mock('@/utils/map', () => ({ openMap: jest.fn() }));

/**
 * The casts let the fixtures carry just a few fields; a component that starts to read another one
 * needs it added here.
 */
const place = { id: 4, attributes: { name: 'Jazz & Wine', location: 'Main Road 1' } } as unknown as Business;
const driver = { id: 9, attributes: { car_make: 'Toyota', cellphone_number: '0821234567' } } as unknown as TransportProvider;
const ticket = { id: 1, ticket_packages: [] } as unknown as FlatTicket;

/**
 * Shared by many rows, which is why its calls are cleared before each test.
 */
const press = jest.fn();

// Every control that opens a screen or another app, in the parts that draw them.
const controls: { control: string; label: string | RegExp; element: () => ReactElement; action: () => jest.Mock }[] = [
  { control: 'a place card', label: 'Jazz & Wine', element: () => <PlaceCard item={place} onPress={press} />, action: () => press },
  { control: "a place's directions", label: 'Directions', element: () => <PlaceCard item={place} onPress={press} />, action: () => openMap as jest.Mock },
  {
    control: "a place's list row",
    label: /^Get Transport(,|$)/,
    // The label pattern for this row accepts the title alone or followed by a comma and more text,
    // but not a longer title that merely starts the same way.
    element: () => <ListItemButton title="Get Transport" icon={{ name: 'car', type: 'material-community' }} onPress={press} />,
    action: () => press,
  },
  { control: 'a search entry', label: /^Search places(,|$)/, element: () => <SearchEntry label="Search places" hint="Name or address" onPress={press} />, action: () => press },
  { control: "home's Go Out", label: 'Go Out', element: () => <HomeBottomActions onGoOut={press} onFilter={jest.fn()} />, action: () => press },
  { control: 'an account row', label: 'Tickets', element: () => <AccountRow title="Tickets" onPress={press} />, action: () => press },
  { control: 'a ticket row', label: /^Night out,/, element: () => <TicketRow ticket={ticket} title="Night out" onPress={press} />, action: () => press },
  { control: "the header's show items", label: 'Show items', element: () => <MultiSelectRightHeader onDelete={jest.fn()} onShowItems={press} />, action: () => press },
  { control: "a driver's call", label: 'Call', element: () => <TransportRow provider={driver} destination="Jazz & Wine" />, action: () => startCall as jest.Mock },
  { control: "a driver's WhatsApp", label: 'WhatsApp', element: () => <TransportRow provider={driver} destination="Jazz & Wine" />, action: () => sendWhatsApp as jest.Mock },
];

beforeEach(() => jest.clearAllMocks());

describe('a double tap acts once', () => {
  it.each(controls)('on $control', ({ label, element, action }) => {
    render(element());
    // getByRole throws unless exactly one button matches, so the label must single out one control
    // even in parts that draw several.
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    // Follows at once, with no wait or clock step between, so the second press falls within any
    // time-based guard.
    fireEvent.press(button);
    expect(action()).toHaveBeenCalledTimes(1);
  });
});

// The presses hit different buttons of one row, so a guard held in common by the whole row would
// fail here.
it("lets a driver's two buttons act one right after the other", () => {
  render(<TransportRow provider={driver} destination="Jazz & Wine" />);
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  expect(sendWhatsApp).toHaveBeenCalledTimes(1);
  expect(startCall).toHaveBeenCalledTimes(1);
});
