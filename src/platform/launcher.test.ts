/*
 * Checks how written addresses become ones that may be opened, and what happens when they are
 * opened. The first table calls parseLaunchable directly, so nothing is opened; the later tests go
 * through launcher, with window.open replaced where a window is expected. Those web tests rely on
 * isNative() answering false, because the native branch of openWeb does not reach window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher, parseLaunchable } from './launcher';

afterEach(() => vi.unstubAllGlobals());

describe('launcher', () => {
  // The extension word turns into a comma before the separators are dropped: "0571-88888888 ext.
  // 8001" becomes "0571-88888888,8001" and then "057188888888,8001".
  it.each([
    ['tel:13800138000', 'tel:13800138000'],
    ['tel:+86 138-0013-8000', 'tel:+8613800138000'],
    ['tel:0532-(8888)-6666', 'tel:053288886666'],
    ['tel:(0571) 8888 8888', 'tel:057188888888'],
    ['tel:95588,1', 'tel:95588,1'],
    ['tel:400.820.8820,,2', 'tel:4008208820,,2'],
    ['tel:*99#', 'tel:*99%23'],
    ['tel:0571-88888888转8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 转 8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888分机8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 分机 8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 ext 8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 ext. 8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888ext.8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 EXT 8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 x8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888x8001', 'tel:057188888888,8001'],
    ['tel:0571-88888888 X 8001', 'tel:057188888888,8001'],
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com', 'http://example.com/'],
  ])('opens %s as %s', (url, opened) => {
    expect(parseLaunchable(url)?.url).toBe(opened);
  });

  // "转8001" becomes ",8001", which has no digits before the pause. In "0571x88x8001" just the last
  // x is replaced, so the first one fails the pattern. The 33 digits exceed the limit of 32.
  it.each([
    ['javascript:alert(1)'],
    ['tel:'],
    ['tel:138abc'],
    ['tel:10086?body=x'],
    ['tel:()'],
    ['tel:,1'],
    ['tel:95588,'],
    ['tel:0571-88888888转'],
    ['tel:转8001'],
    ['tel:0571转88转8001'],
    ['tel:0571-88888888分机'],
    ['tel:0571-88888888 ext'],
    ['tel:x8001'],
    ['tel:0571x88x8001'],
    ['tel:0571-88888888 ext 8001a'],
    ['tel:0571-88888888 extension 8001'],
    ['tel:1+2'],
    ['tel:10086;phone-context=evil'],
    ['tel:10086%0A'],
    [`tel:${'1'.repeat(33)}`],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>1</script>'],
    ['not an address'],
  ])('refuses %s', async (url) => {
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
  });

  it('opens web addresses in a new window, cut off from this page', async () => {
    // The opener starts as an object, so finding null afterwards proves that openWeb cleared it.
    const win = { opener: {} as unknown };
    const open = vi.fn(() => win);
    vi.stubGlobal('open', open);
    expect(await launcher.openExternal('https://example.com/download')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/download', '_blank');
    expect(win.opener).toBeNull();
  });

  it('answers false when the browser blocks the window, and never opens a phone address externally', async () => {
    // A null window is how a blocked pop-up shows. The "tel:" address answers false earlier, by
    // its kind.
    vi.stubGlobal('open', vi.fn(() => null));
    expect(await launcher.openExternal('https://example.com')).toBe(false);
    expect(await launcher.openExternal('tel:10086')).toBe(false);
  });
});
