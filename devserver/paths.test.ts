/*
 * Checks that differently spelled request targets come out as one path, and that the test-control
 * decision rests on that path. No server is involved: the tables call pure functions. routePath
 * gives the normalised path, routeUrl escapes it again and puts the query back, and isTestControl
 * compares routePath's answer with the prefix.
 */
import { isTestControl, routePath, routeUrl } from './paths';

describe('one spelling of a path', () => {
  it.each([
    ['/__test__/sms', '/__test__/sms'],
    ['/%5F%5Ftest__/sms', '/__test__/sms'],
    ['/%5f%5ftest__/sms', '/__test__/sms'],
    ['/__tes%74__/sms', '/__test__/sms'],
    ['/__test__/%73%6D%73', '/__test__/sms'],
    ['//__test__//sms', '/__test__/sms'],
    ['/./__test__/./sms', '/__test__/sms'],
    ['/api/../__test__/sms', '/__test__/sms'],
    ['/a/b/../../__test__/sms', '/__test__/sms'],
    ['/../../__test__/sms', '/__test__/sms'],
    ['/%2E%2E/__test__/sms', '/__test__/sms'],
    ['/api/%2e%2e/__test__/sms', '/__test__/sms'],
    ['/api/.%2E/__test__/sms', '/__test__/sms'],
    ['http://example.com/__test__/sms', '/__test__/sms'],
    ['/__test__/sms/', '/__test__/sms/'],
    ['/__test__/sms/.', '/__test__/sms/'],
    // Escapes that would split the path or be decoded twice stay as sent.
    ['/__test__%2Fsms', '/__test__%2Fsms'],
    ['/img/a%2fb.png', '/img/a%2Fb.png'],
    ['/img/%2541.png', '/img/%2541.png'],
    ['/img/%E4%B8%AD.png', '/img/中.png'],
  ])('%s is matched as %s', (url, path) => {
    expect(routePath(url)).toBe(path);
  });

  // Only the path is rewritten, so "%32" and "/../y" inside a query stay put. The last two rows
  // come back unchanged by different ways: "%zz" matches no escape and passes through, while
  // "%E4%B8" is a cut-off UTF-8 character whose decoding throws.
  it.each([
    ['/%5F%5Ftest__/sms?phone=1%32', '/__test__/sms?phone=1%32'],
    ['/a/../api/user?token=x&next=/../y', '/api/user?token=x&next=/../y'],
    ['/img/%E4%B8%AD.png?w=2', '/img/%E4%B8%AD.png?w=2'],
    ['/img/a%20b.png', '/img/a%20b.png'],
    ['/%zz', '/%zz'],
    ['/%E4%B8', '/%E4%B8'],
  ])('%s reaches the router as %s', (url, target) => {
    expect(routeUrl(url)).toBe(target);
  });

  it('gives the same spelling again when asked twice', () => {
    // "%2541" is the telling case: were "%25" decoded, the first pass would give "%41" and the
    // second "A".
    for (const url of ['/%5f%5ftest__/./sms?x=1', '/img/%2541%20.png', '//a/../b/']) {
      expect(routeUrl(routeUrl(url))).toBe(routeUrl(url));
    }
  });
});

describe('isTestControl', () => {
  it.each([
    '/__test__/sms?phone=13800138000',
    '/%5F%5Ftest__/payments',
    '/__tes%74__/settle',
    '//__test__/reset',
    '/api/../__test__/fault',
    'http://192.168.1.5:8080/__test__/sys',
    '/__test__',
    '/__test__/sms%zz',
  ])('%s is a test control', (url) => {
    expect(isTestControl(url)).toBe(true);
  });

  // The prefix must be the whole first segment. "%2F" stays escaped, so "/__test__%2Fsms" is one
  // longer segment.
  it.each([
    '/api/user',
    '/api/__test__/sms',
    '/goods/__test__',
    '/__test__x/sms',
    '/__test__%2Fsms',
    '/%5F%5Ftest__%2Fsms',
    '/img/__test__.png',
  ])('%s is none', (url) => {
    expect(isTestControl(url)).toBe(false);
  });

  it('follows the router on letter case', () => {
    expect(isTestControl('/__TEST__/sms')).toBe(false);
    expect(isTestControl('/__TEST__/sms', false)).toBe(true);
    expect(isTestControl('/%5F%5FTeSt__/sms', false)).toBe(true);
  });
});
