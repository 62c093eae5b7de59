/*
 * Checks how key and value pairs are written into a query string. Brackets, colons, `*` and `$`
 * stay readable, lists get indexes and undefined values vanish, while characters that could start
 * a new parameter are escaped.
 */
import { serializeQuery } from '../queryParams';

describe('serializeQuery', () => {
  it.each([
    [
      'brackets and colon stay as they are',
      [
        ['populate[image][fields][0]', 'url'],
        ['sort[0]', 'name:asc'],
      ],
      'populate[image][fields][0]=url&sort[0]=name:asc',
    ],
    ['a list is written with indexes', [['populate[business][fields]', ['location']]], 'populate[business][fields][0]=location'],
    [
      'numbers in decimal, "*" and "$" kept',
      [
        ['pagination[pageSize]', 10],
        ['populate[image]', '*'],
        ['filters[end_at][$gte]', '2025-05-07'],
      ],
      'pagination[pageSize]=10&populate[image]=*&filters[end_at][$gte]=2025-05-07',
    ],
    ['ISO instants go out as written', [['filters[start_at][$lte]', '2025-05-11T21:59:59.999Z']], 'filters[start_at][$lte]=2025-05-11T21:59:59.999Z'],
    ['a value cannot add a parameter', [['filters[name][$eq]', 'Jazz & Wine #1 100% + more']], 'filters[name][$eq]=Jazz%20%26%20Wine%20%231%20100%25%20%2B%20more'],
    [
      'absent values are left out',
      [
        ['a', undefined],
        ['b', 'x'],
      ],
      'b=x',
    ],
  ] as const)('%s', (_label, params, expected) => {
    // For `Jazz & Wine #1 100% + more`, the `&` becomes `%26`, `#` becomes `%23`, `%` becomes
    // `%25` and `+` becomes `%2B`, so the text stays one value.
    expect(serializeQuery(params)).toBe(expected);
  });
});
