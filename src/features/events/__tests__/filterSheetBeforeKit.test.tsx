/*
 * Holds back the later kit's import and settles each load by hand, to see what the filter sheet
 * does before, between and after loads.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { EventsFilterSheet, type EventsFilterSheetHandle } from '../EventsFilterSheet';
import { renderWithProviders } from '@/test/test-utils';

// The later kit arrives when this test says: the first load fails (the connection dropped), the second succeeds.
const mockArrivals: { resolve: (kit: unknown) => void; reject: (error: Error) => void }[] = [];
// Jest allows a lifted factory to use this outer array because its name starts with "mock"; it is
// read only when importKit is called.
jest.mock('@/components/laterKit/importKit', () => ({
  importKit: () => new Promise((resolve, reject) => mockArrivals.push({ resolve, reject })),
}));

/**
 * 50 ms of fake time covers two frames of about 16 ms.
 */
const twoFrames = () => act(() => jest.advanceTimersByTime(50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws nothing until the later kit is here, asks again after a failed load, and opens when it arrives if it was opened before', async () => {
  const sheet = createRef<EventsFilterSheetHandle>();
  renderWithProviders(<EventsFilterSheet ref={sheet} />);
  expect(screen.queryByText('Filter Events')).toBeNull();
  expect(mockArrivals).toHaveLength(0);

  twoFrames();
  expect(mockArrivals).toHaveLength(1);
  await act(async () => mockArrivals[0].reject(new Error('Loading module failed')));
  expect(screen.queryByText('Filter Events')).toBeNull();

  // Opening asks for the kit a second time, and the wish to open must outlast the wait.
  act(() => sheet.current?.expand());
  expect(mockArrivals).toHaveLength(2);
  await act(async () => mockArrivals[1].resolve(jest.requireActual('@/components/laterKit/kit')));
  expect(screen.getByText('Filter Events')).toBeOnTheScreen();
  // Index 0 is the first snap point, so the sheet is open; closed would be -1.
  expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(0);
});
