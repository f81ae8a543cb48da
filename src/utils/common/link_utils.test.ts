/*
 * Checks how a server-configured link turns into an address, a navigation or nothing at all.
 * `Nav.toNamed` and `launcher.openExternal` are replaced before each test, so the cases are judged
 * by the calls these two spies receive. The route lookup and the status bar height go in through
 * the options of `linkTo`, which keeps the navigator's table and the DOM measurement out of the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';
import { LinkConfig, withStatusParam } from './link_utils';

const routes = ['/nav', '/adPreview', '/webview', '/carDetail'];
const isRoute = (name: string) => routes.includes(name);
let toNamed: ReturnType<typeof vi.spyOn>;
let openExternal: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue('返回值');
  openExternal = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
});
// Each test needs fresh spies, because the refusal cases assert that no call happened at all.
afterEach(() => vi.restoreAllMocks());

describe('withStatusParam', () => {
  // The separator depends on the "?" already present: none gives "?", a trailing "?" gives
  // nothing, and otherwise "&" is used. A whole height is written with one decimal, so 24 becomes
  // "24.0".
  it.each([
    ['https://h5.example.com/a', 24, 'https://h5.example.com/a?status=24.0'],
    ['https://h5.example.com/a?x=1', 24, 'https://h5.example.com/a?x=1&status=24.0'],
    ['https://h5.example.com/a?', 24, 'https://h5.example.com/a?status=24.0'],
    ['https://h5.example.com/a#/page', 0, 'https://h5.example.com/a#/page?status=0.0'],
    ['https://h5.example.com/#/activity?id=1', 24, 'https://h5.example.com/#/activity?id=1&status=24.0'],
    ['https://h5.example.com/a?x=1#/p', 24, 'https://h5.example.com/a?x=1#/p&status=24.0'],
    ['https://h5.example.com/a?x=1#/p?y=2', 24.5, 'https://h5.example.com/a?x=1#/p?y=2&status=24.5'],
  ])('%s with a %d px status bar → %s', (url, height, expected) => {
    expect(withStatusParam(url, height)).toBe(expected);
  });
});

describe('LinkConfig.linkTo', () => {
  it.each([1, 2])('type %i opens the route with {"extra": extra} and answers its result', async (type) => {
    await expect(LinkConfig.linkTo(type, '/adPreview', { extra: { targetId: 'p1' }, isRoute })).resolves.toBe('返回值');
    expect(toNamed).toHaveBeenCalledWith('/adPreview', { arguments: { extra: { targetId: 'p1' } } });
  });

  it('type 2 without an extra hands {"extra": null}', async () => {
    await LinkConfig.linkTo(2, '/carDetail', { isRoute });
    expect(toNamed).toHaveBeenCalledWith('/carDetail', { arguments: { extra: null } });
  });

  // The last two names fail the leading "/" check before `isRoute` is asked; only "/unknownPage"
  // gets as far as the table.
  it.each(['/unknownPage', 'carDetail', 'https://example.com'])('type 1 with %s, not a route of the table, opens nothing', async (link) => {
    await expect(LinkConfig.linkTo(1, link, { isRoute })).resolves.toBeUndefined();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('type 3 opens the web page without app bar, with back interception, bridge and the status height', async () => {
    await LinkConfig.linkTo(3, 'https://h5.example.com/act?id=3', { statusBar: () => 24 });
    expect(toNamed).toHaveBeenCalledWith('/webview', {
      arguments: { url: 'https://h5.example.com/act?id=3&status=24.0', showAppBar: false, physicalBackInterceptor: true, jsBridgeEnable: true },
    });
  });

  // The second row pins that the link is passed on as text: the parsed URL would serialize with a
  // trailing "/".
  it.each([
    ['https://example.com/act', 'https://example.com/act'],
    ['http://example.com', 'http://example.com'],
  ])('type 4 opens %s in the external browser', async (link, opened) => {
    await expect(LinkConfig.linkTo(4, link)).resolves.toBeUndefined();
    expect(openExternal).toHaveBeenCalledWith(opened);
  });

  // "javascript:" and "file:" addresses parse and are refused by protocol, while the relative,
  // plain and empty texts make `new URL` throw. Types 0 and 5 use a route that is in the table, so
  // the type alone causes the refusal.
  it.each([
    [3, 'javascript:alert(1)'],
    [3, '/relative/page'],
    [4, 'javascript:alert(1)'],
    [4, 'file:///etc/passwd'],
    [4, 'not an address'],
    [4, ''],
    [0, '/adPreview'],
    [5, '/adPreview'],
  ])('type %i with %s opens nothing', async (type, link) => {
    await expect(LinkConfig.linkTo(type, link, { isRoute })).resolves.toBeUndefined();
    expect(toNamed).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });
});
