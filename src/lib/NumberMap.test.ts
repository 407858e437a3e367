/*
 * Checks labels around each change of unit; 1050 makes 10.5 tenths, rounded up to 11, hence
 * "1.1k".
 */
import { NumberMap } from './NumberMap';

describe('NumberMap', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.0k'],
    [1050, '1.1k'],
    [9949, '9.9k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [15000, '1.5w'],
    [99999, '10.0w'],
    [100000, '10w+'],
    [2500000, '10w+'],
  ])('%d shows %s', (n, shown) => {
    expect(NumberMap(n)).toBe(shown);
  });
});
