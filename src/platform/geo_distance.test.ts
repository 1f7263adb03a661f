/*
 * Checks the distance in kilometres against fixed figures, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance } from './geo_distance';

describe('calculateDistance', () => {
  it.each([
    ['the same point', [10.5, 106.5], [10.5, 106.5], 0],
    ['one degree of latitude on the equator', [0, 0], [1, 0], 111.142],
    ['a tenth of a kilometre to the north', [10, 106], [10.001, 106], 0.111],
    ['a little less to the east, away from the equator', [10, 106], [10, 106.001], 0.109],
    ['Ho Chi Minh City to Hanoi', [10.7769, 106.7009], [21.0285, 105.8542], 1142.965],
    ['half way round the Earth', [0, 0], [0, 180], 20005.645],
  ])('%s', (_case, [lat1, lng1], [lat2, lng2], km) => {
    const from = { latitude: lat1, longitude: lng1 };
    const to = { latitude: lat2, longitude: lng2 };
    // Exact equality works because the result is rounded to 3 decimals: one degree is 6,367,994.65
    // m × π / 180, about 111,142 m, so 111.142.
    expect(calculateDistance(from, to)).toBe(km);
    expect(calculateDistance(to, from)).toBe(km);
  });
});
