/*
 * Exercises the origin list and the iframe-backed web view without a real page: each test plays
 * the page itself. Messages from the page are synthetic events dispatched on the window with a
 * chosen origin and source, documents finish when a load event is dispatched on the frame, and
 * outgoing traffic is read from a spy on the frame's postMessage. The order of reports and load
 * events matters, because the view uses it to decide which document a title or history flag
 * belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeOrigins, IframeWebView } from './web_view';

const OWN = 'http://localhost:3000';
const ALLOWED = 'https://h5.tankora.example';
const REFUSED = 'https://evil.example';

describe('bridgeOrigins', () => {
  // The app's own origin comes first and entries are reduced to bare origins, so a path or query
  // is dropped. In the fourth row some entries fail to parse as a URL and the others parse but are
  // not http or https. In the last row both spellings reduce to the same origin, which the set
  // keeps once.
  it.each([
    [undefined, [OWN]],
    ['', [OWN]],
    [' https://h5.tankora.example/path?q=1 , http://127.0.0.1:4318', [OWN, ALLOWED, 'http://127.0.0.1:4318']],
    ['*,null,javascript:alert(1),file:///etc,ftp://x.example,not an address', [OWN]],
    [`${OWN},${OWN}/`, [OWN]],
  ])('%j gives %j', (setting, expected) => {
    expect(bridgeOrigins(setting, OWN)).toEqual(expected);
  });
});

describe('IframeWebView', () => {
  let container: HTMLDivElement;
  let view: IframeWebView;
  let finished: number;
  let frame: HTMLIFrameElement;
  let sent: ReturnType<typeof vi.spyOn>;

  // The address is loaded before attaching, so the frame gets its src as it is created. The spy
  // has to come after attach, since an iframe has a contentWindow only once it is in the document.
  beforeEach(() => {
    finished = 0;
    container = document.createElement('div');
    document.body.appendChild(container);
    view = new IframeWebView({ onPageFinished: () => finished++ }, [OWN, ALLOWED]);
    view.loadRequest(`${ALLOWED}/a.html`);
    view.attach(container);
    frame = container.querySelector('iframe')!;
    sent = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
  });

  // The message listener sits on the window, which outlives a single test, so dispose has to take
  // it off.
  afterEach(() => {
    view.dispose();
    container.remove();
  });

  // The defaults pass both checks of the view, the origin on the list and the source being the
  // frame's own window; a test overrides one to see it refused. Dispatch is synchronous, so
  // effects can be asserted on the next line.
  function post(data: Record<string, unknown>, origin = ALLOWED, source: Window | null = frame.contentWindow) {
    window.dispatchEvent(new MessageEvent('message', { data: { tankoraBridge: 1, ...data }, origin, source }));
  }

  /** What went to the page: [type, data, targetOrigin]. */
  function outbox(): Array<[unknown, Record<string, unknown>, unknown]> {
    return (sent.mock.calls as unknown[][]).map((c) => {
      const data = c[0] as Record<string, unknown>;
      return [data.type, data, c[1]];
    });
  }

  it('loads the address in a sandboxed frame that may not navigate the app', () => {
    expect(frame.getAttribute('src')).toBe(`${ALLOWED}/a.html`);
    // Split into tokens so that toContain compares whole sandbox flags, not substrings.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('welcomes an allowed page with its channels and hears them, replying to that origin only', () => {
    const heard: unknown[] = [];
    // Added before the hello because the welcome lists the channels registered at that moment.
    view.addJavaScriptChannel('BACK', (m) => heard.push(m));
    post({ type: 'hello', title: '活动', canGoBack: false });
    expect(outbox()).toEqual([['welcome', { tankoraBridge: 1, type: 'welcome', channels: ['BACK'] }, ALLOWED]]);

    post({ type: 'channel', name: 'BACK', message: 'Please_Back' });
    // Neither this message nor the next reaches a handler: GO_LINK was never registered, and 42 is
    // not a string.
    post({ type: 'channel', name: 'GO_LINK', message: '{}' });
    post({ type: 'channel', name: 'BACK', message: 42 });
    expect(heard).toEqual([{ message: 'Please_Back', replyTo: ALLOWED }]);

    // With no reply address given, the reply goes to the origin that the last hello recorded.
    view.callJsBridge('clipBoard', '{"a":"\'\\u2028"}');
    expect(outbox()[1]).toEqual(['reply', { tankoraBridge: 1, type: 'reply', name: 'clipBoard', json: '{"a":"\'\\u2028"}' }, ALLOWED]);
  });

  it.each([
    ['a refused origin', { origin: REFUSED }],
    ['another window', { source: window }],
    ['no window', { source: null }],
  ])('hears nothing from %s and sends it nothing', (_what, from: { origin?: string; source?: Window | null }) => {
    const heard: unknown[] = [];
    view.addJavaScriptChannel('BACK', (m) => heard.push(m));
    // The `in` test keeps an explicit null apart from an omitted source; a plain fallback would
    // turn the "no window" case into the frame's window.
    const source = 'source' in from ? (from.source ?? null) : frame.contentWindow;
    post({ type: 'hello', title: '钓鱼', canGoBack: true }, from.origin ?? ALLOWED, source);
    post({ type: 'channel', name: 'BACK', message: 'Please_Back' }, from.origin ?? ALLOWED, source);
    view.callJsBridge('clipBoard', '{}');
    expect(heard).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('never sends to an origin off the list, even when asked to', () => {
    // A given reply address skips the lookup of the current document, so the allow-list check at
    // sending is what stops this one.
    view.callJsBridge('cashier', '{}', REFUSED);
    expect(sent).not.toHaveBeenCalled();
  });

  it('answers the title and history of the current document and forgets them when it leaves', async () => {
    // The hello precedes the load event, so the report counts for the document that then finishes
    // and survives it.
    post({ type: 'hello', title: '第一页', canGoBack: false });
    frame.dispatchEvent(new Event('load'));
    expect(finished).toBe(1);
    expect(await view.getTitle()).toBe('第一页');
    expect(await view.canGoBack()).toBe(false);

    post({ type: 'bye' });
    post({ type: 'hello', title: '第二页', canGoBack: true });
    frame.dispatchEvent(new Event('load'));
    expect(await view.getTitle()).toBe('第二页');
    expect(await view.canGoBack()).toBe(true);
    await view.goBack();
    expect(outbox().at(-1)).toEqual(['goBack', { tankoraBridge: 1, type: 'goBack' }, ALLOWED]);

    // a document of a refused origin: nothing is known of it, and the allowed one's state is gone
    post({ type: 'bye' });
    // Fake timers must be in place before getTitle starts its 1500 ms wait for a report; running
    // them ends the wait at once with undefined.
    vi.useFakeTimers();
    try {
      frame.dispatchEvent(new Event('load'));
      const title = view.getTitle();
      await vi.runAllTimersAsync();
      expect(await title).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
    // The second load had counted one move and goBack took it off again. The third load only
    // settles that pending step, so no move is left and no report says otherwise.
    expect(await view.canGoBack()).toBe(false);
  });

  it('walks back through documents that report nothing by the browser history, as far as the frame moved on', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const load = () => frame.dispatchEvent(new Event('load'));
    // [what happens, whether the page can go back afterwards, steps back taken so far]
    const steps: Array<[string, () => unknown, boolean, number]> = [
      ['the first document', load, false, 0],
      ['a link followed', load, true, 0],
      ['another one', load, true, 0],
      ['back asked for', () => view.goBack(), false, 1],
      ['asked again before the document came', () => view.goBack(), false, 1],
      ['its document finished', load, true, 1],
      ['back again', () => view.goBack(), false, 2],
      ['the first document again', load, false, 2],
      ['back at the first document', () => view.goBack(), false, 2],
    ];
    for (const [what, act, canGoBack, backs] of steps) {
      await act();
      expect(await view.canGoBack(), what).toBe(canGoBack);
      expect(back, what).toHaveBeenCalledTimes(backs);
    }
    expect(sent).not.toHaveBeenCalled();
  });

  it('asks a document that reports its history to go back itself', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Two loads around the hello leave one counted move, so both ways back are open and the page's
    // own report has to win.
    frame.dispatchEvent(new Event('load'));
    post({ type: 'hello', title: '第二页', canGoBack: true });
    frame.dispatchEvent(new Event('load'));
    await view.goBack();
    expect(outbox().filter(([type]) => type === 'goBack')).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('gives a document that reports late its title when it does', async () => {
    frame.dispatchEvent(new Event('load'));
    // Not awaited yet: the promise is waiting for a first report, and the state message below is
    // what resolves it.
    const title = view.getTitle();
    post({ type: 'state', title: '稍后', canGoBack: false });
    expect(await title).toBe('稍后');
  });

  it('sets the environment of the current document', async () => {
    post({ type: 'hello', title: '', canGoBack: false });
    view.setEnvironment({ isAndroid: true, isIOS: false });
    // The environment is sent from a promise callback. The document is already known, so one
    // microtask turn is enough; its empty title still counts as a report.
    await Promise.resolve();
    expect(outbox().at(-1)).toEqual(['env', { tankoraBridge: 1, type: 'env', isAndroid: true, isIOS: false }, ALLOWED]);
  });

  it('loads nothing but http and https', () => {
    // A separate view, because the shared one already holds an address. The refused one is never
    // stored, so attach leaves src unset.
    const other = new IframeWebView({}, [OWN]);
    other.loadRequest('javascript:alert(1)');
    const box = document.createElement('div');
    other.attach(box);
    expect(box.querySelector('iframe')!.getAttribute('src')).toBeNull();
    other.dispose();
  });
});
