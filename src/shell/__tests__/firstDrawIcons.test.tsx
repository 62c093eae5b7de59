import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { FIRST_DRAW_GLYPHS } from '../icons/MaterialCommunityIcons';
import { eventKeys, NO_FILTER } from '@/api/events';
import { HomeScreen } from '@/features/events/HomeScreen';
import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';

// Until the whole Material Community set arrives with the later kit, the build draws the set from the stand-in's
// few glyphs: every icon a first screen draws must be among them, at the code point the whole set gives it.
const mockDrawn = new Set<string>();
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => {
    mockDrawn.add(name);
    return null;
  },
}));
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const fullSet: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

beforeEach(() => mockDrawn.clear());

it("gives each of the stand-in's glyphs the code point of the whole set", () => {
  for (const [name, code] of Object.entries(FIRST_DRAW_GLYPHS)) expect([name, code]).toEqual([name, fullSet[name]]);
});

it('home draws only icons the stand-in holds', async () => {
  stubFetch(() => ({ status: 200, body: { data: [] } }));
  const client = createTestQueryClient();
  const event = { id: 1, attributes: { name: 'Night', start_at: '2025-05-09T18:00:00.000Z', end_at: '2025-05-09T23:00:00.000Z' } };
  client.setQueryData(eventKeys.feed(NO_FILTER), { pages: [{ items: [event], pagination: { page: 1, pageSize: 10, pageCount: 1, total: 1 } }], pageParams: [1] });
  renderRouter({ _layout: () => <Stack />, home: HomeScreen }, { initialUrl: '/home', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
  await screen.findAllByRole('button');
  expect(mockDrawn).toContain('filter-variant');
  expect([...mockDrawn].filter((name) => !(name in FIRST_DRAW_GLYPHS))).toEqual([]);
});
