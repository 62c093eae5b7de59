/*
 * Checks how one query parameter is read out of an address. The first table holds readable values,
 * compared after decoding; the second holds addresses where the result must be null, which differs
 * from the empty string of a present but empty parameter.
 */
import { getParameterByName } from '../getParameterByName';

describe('getParameterByName', () => {
  // A name counts only directly after "?" or "&", so "myreference=X" is passed over and T2 is
  // returned. Without any "?" the whole text is searched.
  it.each([
    ['both trxref and reference', 'reference', 'https://app.test/return?trxref=T1&reference=T1', 'T1'],
    ['the name only as a whole parameter', 'reference', 'https://app.test/return?myreference=X&reference=T2', 'T2'],
    ['plus as a blank and escapes decoded', 'reference', 'https://app.test/return?reference=a+b%2Fc', 'a b/c'],
    ['the last parameter up to the end', 'status', 'https://app.test/return?reference=T1&status=ok', 'ok'],
    ['an empty value', 'reference', 'https://app.test/return?reference=&x=1', ''],
    ['the first of two', 'reference', 'https://app.test/return?reference=A&reference=B', 'A'],
    ['no fragment in the value', 'reference', 'https://app.test/return?reference=T1#done', 'T1'],
    ['an address without "?"', 'reference', '&reference=T3', 'T3'],
  ])('reads %s', (_, name, url, value) => {
    expect(getParameterByName(name, url)).toBe(value);
  });

  // In "%E0%A4%A" the last escape has one hex digit, so decodeURIComponent throws and the catch
  // returns null.
  it.each([
    ['absent', 'https://app.test/return?trxref=T1'],
    ['only in the path', 'https://app.test/reference=T1'],
    ['only in the fragment', 'https://app.test/return?x=1#&reference=T1'],
    ['undecodable', 'https://app.test/return?reference=%E0%A4%A'],
  ])('gives null when the parameter is %s', (_, url) => {
    expect(getParameterByName('reference', url)).toBeNull();
  });
});
