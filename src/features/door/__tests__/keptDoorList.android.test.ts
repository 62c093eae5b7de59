// On the phone the door's list for the night is kept in async storage with the wallet. A list kept by a version of
// the app that stored codes must not stay on the phone after an upgrade, and the list kept now holds digests only.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { DOOR_NIGHT, doorListAnswer, GROUP, pairTicket } from '../testing/doorTickets';
import { doorKeys, keptDoorList } from '@/api/checkIn';
import { persistOptions } from '@/api/queryPersistence';
import { ticketKeys } from '@/api/tickets';
import { QUERY_CACHE_KEY } from '@/session/storageKeys';
import { createTestQueryClient } from '@/test/test-utils';

const PAIR = pairTicket();
const WALLET = { id: 7, username: 'thandi', tickets: [{ id: 42, paystack_reference_id: 'T1' }] };

async function storedCopy(): Promise<string> {
  // The persister writes at most every half second.
  await new Promise((resolve) => setTimeout(resolve, 600));
  return (await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? '';
}

beforeEach(() => AsyncStorage.clear());

it('drops a list kept with plain codes by an older version, and keeps the wallet beside it', async () => {
  const older = createTestQueryClient();
  older.setQueryData(ticketKeys.wallet(7), WALLET);
  older.setQueryData(['door', 'list', 7], { places: [], events: [DOOR_NIGHT], tickets: [PAIR, GROUP], generatedAt: DOOR_NIGHT.start_at });
  await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify({ buster: persistOptions.buster, timestamp: Date.now(), clientState: dehydrate(older) }));

  const upgraded = createTestQueryClient();
  await persistQueryClientRestore({ queryClient: upgraded, ...persistOptions });
  await persistQueryClientSave({ queryClient: upgraded, ...persistOptions });
  const stored = await storedCopy();
  expect(stored).not.toContain(PAIR.code);
  expect(stored).not.toContain(GROUP.code);
  expect(stored).toContain('"paystack_reference_id":"T1"');
});

it('keeps the list as digests only', async () => {
  const client = createTestQueryClient();
  client.setQueryData(doorKeys.list(7), keptDoorList(doorListAnswer([PAIR, GROUP], [DOOR_NIGHT])));
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  const stored = await storedCopy();
  expect(stored).toContain('"codeDigest"');
  expect(stored).not.toContain('VBR-AB12');
  expect(stored).not.toContain('VBR-CD34');
});
