/*
 * Checks the address helpers against small tables of inputs and exact results. The host rows are
 * built from `HOST`, so they follow the setting.
 */
import { HOST } from '../../constants/settings';
import { decodeKeepingReserved, fileNameOf, isUnderHost } from './addresses';

describe('address helpers', () => {
  it.each([
    ['%E5%9F%B9%E8%AE%AD.pdf', '培训.pdf'],
    ['a%20b', 'a b'],
    ['%3B%2F%3F%3A%40%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['%2f', '%2f'],
    ['100%25', '100%'],
  ])('decodeKeepingReserved(%s) is %s', (text, decoded) => {
    expect(decodeKeepingReserved(text)).toBe(decoded);
  });

  it('a malformed escape throws URIError', () => {
    // `%E5%9F` holds two bytes of a three-byte UTF-8 sequence, so decoding throws instead of
    // giving a partial character.
    expect(() => decodeKeepingReserved('%E5%9F')).toThrow(URIError);
  });

  it('fileNameOf: after the last "/", decoded, trimmed; the whole text without "/"', () => {
    expect(fileNameOf('https://h/a/%20x.pdf%20')).toBe('x.pdf');
    expect(fileNameOf('name.txt')).toBe('name.txt');
    expect(fileNameOf('https://h/dir/')).toBe('');
  });

  // The `@` and `0` rows begin with `HOST` but lack the "/" right after it, so a plain prefix test
  // would wrongly accept them.
  it.each([
    [HOST + '/x', true],
    [HOST + '/', true],
    [HOST, false],
    [HOST + '@evil.example/x', false],
    [HOST + '0/x', false],
    ['  ' + HOST + '/x', false],
    [undefined, false],
  ])('isUnderHost(%s) is %s', (url, under) => {
    expect(isUnderHost(url)).toBe(under);
  });
});
