/*
 * Checks that the queue of unsent check-ins survives a damaged stored copy, holds each scan id
 * once, and moves answered entries out while recording the conflicts among them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useCheckInQueue } from '../useCheckInQueue';
import { DOOR_QUEUE_KEY } from '@/session/storageKeys';

const ENTRY = { scanId: 's-1', userId: 1, code: '7-T1-5', ticketPackageId: 50, scannedAt: '2026-12-25T19:00:00.000Z' };

// The store is shared by the tests in this module, so entries left by one would show up in the
// next.
beforeEach(() => useCheckInQueue.setState({ entries: [], conflicts: [] }));

it('reads back the queued check-ins of a damaged copy that can be read, and drops the rest', async () => {
  await AsyncStorage.setItem(DOOR_QUEUE_KEY, JSON.stringify({ state: { entries: [ENTRY, { scanId: 2 }, null, 'x'], conflicts: 'not a list' }, version: 0 }));
  await useCheckInQueue.persist.rehydrate();
  expect(useCheckInQueue.getState().entries).toEqual([ENTRY]);
  expect(useCheckInQueue.getState().conflicts).toEqual([]);
});

it('keeps a check-in once however often it is queued, and settles answered ones into conflicts', () => {
  const { enqueue, settle } = useCheckInQueue.getState();
  enqueue(ENTRY);
  enqueue(ENTRY);
  enqueue({ ...ENTRY, scanId: 's-2' });
  expect(useCheckInQueue.getState().entries.map((entry) => entry.scanId)).toEqual(['s-1', 's-2']);
  // Both ids leave the queue, but only `s-2` comes with a conflict, so `s-1` must vanish without a
  // trace.
  settle(['s-1', 's-2'], [{ scanId: 's-2', userId: 1, message: 'full' }]);
  expect(useCheckInQueue.getState().entries).toEqual([]);
  expect(useCheckInQueue.getState().conflicts).toEqual([{ scanId: 's-2', userId: 1, message: 'full' }]);
});
