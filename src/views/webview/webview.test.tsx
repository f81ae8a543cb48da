/*
 * Runs the in-app web page inside a real navigator host and checks it from the page's side of the
 * bridge. A test opens "/webview" through the navigator, then builds a Doc over the rendered
 * iframe; Doc posts window messages as the page's script would and records what the app posts
 * back. Assertions read those records, the route stack and the app bar's heading. Order matters: a
 * Doc can be built only after its page is open, and it should exist before the document is loaded,
 * since earlier messages go unrecorded. Clipboard, browser and WeChat calls are mocked where a
 * test reaches them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { NavigatorHost, useRoute } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import { wechat } from '@/platform/wechat';
import { ClipBoardParam, LinkParam } from './js_channel_model';
import { WebViewLogic } from './logic';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { CashierBill } from '@/config/apis/pay/model/cashier_bill';
import { WebViewModel } from './model/webview_model';
import { WebViewPage } from './view';

/**
 * The bridge tests depend on this origin being allowed the channels; the pages under it get the
 * welcome, the replies and the environment.
 */
const OWN = location.origin;
const PAGE = `${OWN}/h5/activity.html`;
/**
 * An origin the bridge does not accept. It serves both as the address of an opened page and as the
 * sender's origin of posted messages.
 */
const REFUSED = 'https://evil.example';

/** The result the cashier desk stand-in hands back when it is left. */
let cashierResult: unknown;

/**
 * Prints the arguments the route received as JSON, so a test can compare what the link's options
 * turned into; a route opened without arguments prints "null".
 */
function Args() {
  const route = useRoute();
  return <pre data-testid={`page-${route.name}`}>{JSON.stringify(route.arguments ?? null)}</pre>;
}

/**
 * The `data-bill` mark tells whether the argument arrived as a CashierBill instance and not as raw
 * JSON. The result is read at the click, so a test has to set `cashierResult` before leaving the
 * desk.
 */
function CashierDesk() {
  const route = useRoute();
  return (
    <button type="button" data-testid="page-/cashierDesk" data-bill={route.arguments instanceof CashierBill ? 'yes' : 'no'} onClick={() => Nav.back(cashierResult)}>
      离开收银台
    </button>
  );
}

/**
 * With `systemBack` off, the tests trigger the system back themselves through Nav.systemBack().
 * The layer host sits beside the navigator because the toast asking for WeChat is looked up in the
 * rendered screen.
 */
function mount() {
  render(
    <div>
      <NavigatorHost
        routes={[
          { name: '/home', page: () => createElement('div', { 'data-testid': 'page-/home' }) },
          { name: '/webview', page: () => createElement(WebViewPage) },
          { name: '/carList', page: () => createElement(Args) },
          { name: '/recharge', page: () => createElement(Args) },
          { name: '/cashierDesk', page: () => createElement(CashierDesk) },
        ]}
        initialRoute="/home"
        durationMs={0}
        systemBack={false}
      />
      <OrbLayerHost />
    </div>,
  );
}

/** A document shown in a web page's frame, as the page-side script speaks for it. */
class Doc {
  readonly frame: HTMLIFrameElement;
  readonly sent: ReturnType<typeof vi.spyOn>;

  /**
   * The default index -1 takes the last frame in the DOM, which is the newest opening. With no
   * frame on screen the lookup throws, so a page that stays empty cannot be given a Doc.
   */
  constructor(
    index = -1,
    readonly origin = OWN,
  ) {
    this.frame = screen.getAllByTestId('web-view-frame').at(index) as HTMLIFrameElement;
    // The replacement records each message and delivers none, so the frame's real window does not
    // react and all answers must be posted by the test.
    this.sent = vi.spyOn(this.frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
  }

  /**
   * The event names the frame's window as its source but takes its origin from the Doc, so a test
   * decides which origin the message claims. `data` is spread last, after the marker.
   */
  post(data: Record<string, unknown>): void {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { tankoraBridge: 1, ...data }, origin: this.origin, source: this.frame.contentWindow }));
    });
  }

  /** The document has run its script and finished loading. */
  async loaded(title = '', canGoBack = false): Promise<void> {
    // The title and the history state are announced before the load event, so they have already
    // been posted when the page is reported finished and the controller asks for them.
    this.post({ type: 'hello', title, canGoBack });
    // The async act also lets promises started by the load event, such as the title lookup, move
    // on before the test continues.
    await act(async () => {
      this.frame.dispatchEvent(new Event('load'));
    });
  }

  channel(name: string, message: string): void {
    this.post({ type: 'channel', name, message });
  }

  /**
   * Each recorded call is split into the message and the target origin it was posted to. The
   * result is empty when nothing of that type was sent.
   */
  sentOf(type: string): Array<{ data: Record<string, unknown>; to: unknown }> {
    return (this.sent.mock.calls as unknown[][]).map((c) => ({ data: c[0] as Record<string, unknown>, to: c[1] })).filter((m) => m.data.type === type);
  }

  /** Replies delivered to the page's JsBridge: [name, decoded JSON]. */
  replies(): Array<[unknown, unknown]> {
    return this.sentOf('reply').map((m) => {
      // Reading the replies also checks their address: each must be posted to exactly this
      // document's origin, so a wildcard target fails any test that looks at replies.
      expect(m.to).toBe(this.origin);
      return [m.data.name, JSON.parse(m.data.json as string)];
    });
  }

  /**
   * Takes the latest welcome. An empty list means a welcome without channels, while undefined
   * means that no welcome was sent at all.
   */
  channelsOffered(): unknown {
    return this.sentOf('welcome').at(-1)?.data.channels;
  }
}

/**
 * The promise of `toNamed` settles when the opened route is left, so it is deliberately not
 * awaited; awaiting it would hang the test. Duplicates are allowed because several tests put one
 * "/webview" on top of another.
 */
async function openWeb(model: WebViewModel | unknown): Promise<void> {
  await act(async () => {
    void Nav.toNamed('/webview', { arguments: model, preventDuplicates: false });
  });
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on show.
 */
const stack = () => Nav.stack.map((r) => r.name);

// route links are checked against the app's route table, which is loaded on first use
beforeAll(() => import('@/config/router'), 30_000);

beforeEach(() => {
  cashierResult = undefined;
  mount();
});

// The toast layer is reset inside act because its host may still be mounted. Navigator and
// registry outlive a single test, so routes or controllers left in them would reach the next one.
// Real timers come back here since one test replaces them.
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  vi.useRealTimers();
});

describe('WebViewModel.fromJson', () => {
  // Each value is read through three flags whose defaults differ, so "default" stands for true on
  // `showAppBar` and false on the other two. That separates a value read as false from one that
  // was ignored: the text "true" does not parse as the integer 1 and gives false, whereas a list
  // leaves each default. 1.9 is cut to 1 and is therefore true.
  it.each([
    ['the text 0', '0', false],
    ['the text true', 'true', false],
    ['the text yes', 'yes', false],
    ['the text 1', '1', true],
    ['the number 1.9', 1.9, true],
    ['the number 2', 2, false],
    ['the number 0', 0, false],
    ['true', true, true],
    ['false', false, false],
    ['a list', [1], 'default'],
    ['an object', { a: 1 }, 'default'],
    ['null', null, 'default'],
  ])('a flag given as %s', (_what, value, expected) => {
    const m = WebViewModel.fromJson({ showAppBar: value, physicalBackInterceptor: value, jsBridgeEnable: value });
    expect(m.showAppBar).toBe(expected === 'default' ? true : expected);
    expect(m.physicalBackInterceptor).toBe(expected === 'default' ? false : expected);
    expect(m.jsBridgeEnable).toBe(expected === 'default' ? false : expected);
  });

  it('keeps defaults for missing keys, requires texts for url and title, and writes the title only when there is one', () => {
    expect(WebViewModel.fromJson({}).toJson()).toEqual({ url: '', showAppBar: true, physicalBackInterceptor: false, jsBridgeEnable: false });
    expect(WebViewModel.fromJson({ url: PAGE, title: '活动' }).toJson()).toEqual({ url: PAGE, showAppBar: true, title: '活动', physicalBackInterceptor: false, jsBridgeEnable: false });
    // A wrong kind of `url` or `title` throws instead of taking the default; when such JSON is a
    // route's argument, `webViewModelOf` turns the throw into "no model".
    expect(() => WebViewModel.fromJson({ url: 5 })).toThrow();
    expect(() => WebViewModel.fromJson({ title: false })).toThrow();
  });
});

describe('bridge records', () => {
  // The number 3.7 is cut to 3 and the text "2" is parsed, while "abc", true and [4] match neither
  // form and fall back to 1, the type that opens an app route.
  it.each([
    [{}, 1],
    [{ linkType: null }, 1],
    [{ linkType: '2' }, 2],
    [{ linkType: 'abc' }, 1],
    [{ linkType: 3.7 }, 3],
    [{ linkType: true }, 1],
    [{ linkType: [4] }, 1],
  ])('LinkParam %j has link type %i', (json, type) => {
    expect(LinkParam.fromJson(json).linkType).toBe(type);
  });

  it('takes a clipboard task id of any kind in its text form', () => {
    expect(ClipBoardParam.fromJson({ taskId: 12, type: 'paste' }).taskId).toBe('12');
    expect(ClipBoardParam.fromJson({ taskId: 'a', type: 'copy', content: 'x' }).toJson()).toEqual({ taskId: 'a', type: 'copy', content: 'x' });
    expect(ClipBoardParam.fromJson({ type: 'paste' }).toJson()).toEqual({ type: 'paste' });
  });

  it('reads a bill with its defaults and refuses a field of the wrong kind', () => {
    // Two tolerant cases in one bill: `discounts` is not a list and reads as empty, and the text
    // "12.5" is not parsed as a number, so the total is 0. The kind 3 is an index counted from
    // zero: diamond, physical, virtual, postage.
    const bill = CashierBill.fromJson({ items: [{ cashierName: '钻石' }], discounts: {}, priceTotal: '12.5', billType: 3 });
    expect(bill.items[0].number).toBe(1);
    expect(bill.discounts).toEqual([]);
    expect(bill.priceTotal).toBe(0);
    expect(bill.billType).toBe('postage');
    // Seven kinds have the indexes 0 to 6, so 7 lies past the end and gives `mix`.
    expect(CashierBill.fromJson({ billType: 7 }).billType).toBe('mix');
    // Inside a line the tolerance ends: a name that is not a text fails the whole bill, not just
    // that line.
    expect(() => CashierBill.fromJson({ items: [{ cashierName: 5 }] })).toThrow();
  });
});

describe('the web page', () => {
  it('shows the app bar with the host until the document has loaded, then its title, and gives the page its environment', async () => {
    await openWeb(new WebViewModel({ url: PAGE }));
    // Has to be checked before the document loads; until then the bar shows the host that
    // `initData` took from the address.
    expect(screen.getByRole('heading')).toHaveTextContent(new URL(OWN).host);
    const doc = new Doc();
    expect(doc.frame.getAttribute('src')).toBe(PAGE);
    await doc.loaded('危化品运输活动');
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('危化品运输活动'));
    // Comparing the whole list also proves that the environment was sent once for this one load,
    // and to the page's own origin.
    expect(doc.sentOf('env').map((m) => [m.data.isAndroid, m.data.isIOS, m.to])).toEqual([[true, false, OWN]]);
  });

  it.each([
    ['no title given', undefined, 'h5.example.com:8443'],
    ['a title given', '帮助中心', '帮助中心'],
  ])('a document without the bridge: with %s the bar shows %s; the arrow walks back as far as the frame moved on', async (_what, title, shown) => {
    // Just the two timeout functions are faked, so promises still settle on their own and only
    // timed waits depend on the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Without a bridge in the document, going back runs through the window's own history. The mock
    // counts the calls and keeps the test's history where it is.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await openWeb(new WebViewModel({ url: 'https://h5.example.com:8443/plain.html', title }));
    const frame = screen.getByTestId('web-view-frame');
    const load = () => act(async () => void frame.dispatchEvent(new Event('load')));
    const arrow = () => act(async () => screen.getByRole('button', { name: '返回' }).click());
    await load();
    // No hello is posted in this test, so the clock is moved on to let the wait for a title run
    // out. With no title given, the bar then falls back to the host, port included.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading')).toHaveTextContent(shown);

    await load(); // a link followed inside the page
    await arrow();
    expect(back).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home', '/webview']);
    // Going back causes a load of its own, which must not count as another step forward. The two
    // loads before it left one step, the arrow used it, and so the next arrow closes the page
    // while `back` stays at one call.
    await load(); // back at the first document
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading')).toHaveTextContent(shown);
    await arrow();
    expect(back).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home']);
  });

  it('keeps a given title whatever the document is called', async () => {
    await openWeb(new WebViewModel({ url: PAGE, title: '帮助中心' }));
    await new Doc().loaded('别的标题');
    // Gives a pending title lookup the chance to finish, so that a wrongly replaced heading would
    // be visible to the next check.
    await act(async () => undefined);
    expect(screen.getByRole('heading')).toHaveTextContent('帮助中心');
  });

  // `initData` returns before it copies anything from the model when there is no loadable address.
  // That is why the app bar appears even in the two cases whose model asks for `showAppBar:
  // false`.
  it.each([
    ['nothing', undefined],
    ['a text', PAGE],
    ['a model without an address', new WebViewModel({ showAppBar: false })],
    ['a model with a script address', new WebViewModel({ url: 'javascript:alert(1)', showAppBar: false })],
  ])('opened with %s it stays empty, with the default app bar', async (_what, args) => {
    await openWeb(args);
    expect(screen.getByTestId('web-view-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('web-view-frame')).not.toBeInTheDocument();
  });

  it('takes the JSON form of the model as well', async () => {
    await openWeb({ url: PAGE, showAppBar: false, physicalBackInterceptor: true, jsBridgeEnable: true });
    expect(screen.queryByTestId('web-view-bar')).not.toBeInTheDocument();
    expect(new Doc().frame).toBeInTheDocument();
  });

  it('with back interception, the system back walks the page history and closes the page only when none is left', async () => {
    await openWeb(new WebViewModel({ url: PAGE, showAppBar: false, physicalBackInterceptor: true, jsBridgeEnable: true }));
    const doc = new Doc();
    await doc.loaded('第二页', true);
    act(() => void Nav.systemBack());
    // `willPop` refuses the pop at once and asks for the history state asynchronously, so the
    // message to the page arrives a little later.
    await waitFor(() => expect(doc.sentOf('goBack')).toHaveLength(1));
    expect(stack()).toEqual(['/home', '/webview']);

    // The first document leaves and another one reports that it has no history, so the same system
    // back now closes the route.
    doc.post({ type: 'bye' });
    await doc.loaded('第一页', false);
    act(() => void Nav.systemBack());
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });

  // No Doc is built and no load event fires, so `pageLoaded` is still false and `back` closes the
  // page without asking for its history.
  it('with back interception, closes at once when nothing has loaded yet', async () => {
    await openWeb(new WebViewModel({ url: PAGE, physicalBackInterceptor: true }));
    act(() => void Nav.systemBack());
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });

  // The two ways back differ here: the arrow runs `back` directly, whatever the interceptor says,
  // while `willPop` lets the system back close the route even though the document reports a
  // history.
  it('without back interception the system back closes the page; the arrow still walks the history', async () => {
    await openWeb(new WebViewModel({ url: PAGE }));
    const doc = new Doc();
    await doc.loaded('第二页', true);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(doc.sentOf('goBack')).toHaveLength(1));
    act(() => void Nav.systemBack());
    expect(stack()).toEqual(['/home']);
  });

  it('gives every opening its own controller and disposes of it with its route', async () => {
    await openWeb(new WebViewModel({ url: PAGE }));
    await openWeb(new WebViewModel({ url: `${OWN}/h5/two.html` }));
    const tags = screen.getAllByTestId('web-view-page').map((el) => el.getAttribute('data-tag')!);
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
    // A UUID in text form has 36 characters: 32 hexadecimal digits and 4 hyphens.
    tags.forEach((t) => expect(t).toMatch(/^webView-[0-9a-f-]{36}$/));
    const [first, second] = tags.map((t) => Registry.find(WebViewLogic, t));
    expect(first).not.toBe(second);
    // Leaving the upper page must remove just its own controller; the one below is still on show
    // and needs its registration.
    act(() => Nav.back());
    expect(Registry.isRegistered(WebViewLogic, tags[1])).toBe(false);
    expect(Registry.isRegistered(WebViewLogic, tags[0])).toBe(true);
  });
});

describe('the script bridge', () => {
  // Opens a page that has the bridge and completes its load, so the tests start from the stack
  // /home, /webview.
  async function bridged(): Promise<Doc> {
    await openWeb(new WebViewModel({ url: PAGE, jsBridgeEnable: true }));
    const doc = new Doc();
    await doc.loaded('活动');
    return doc;
  }

  it('offers the five channels only when the page has the bridge', async () => {
    const doc = await bridged();
    // The list is compared in order, so it also fixes the order in which the controller adds its
    // channels.
    expect(doc.channelsOffered()).toEqual(['BACK', 'GO_LINK', 'CLIPBOARD', 'GO_RECHARGE', 'GO_CASHIER']);

    await openWeb(new WebViewModel({ url: PAGE }));
    const plain = new Doc();
    await plain.loaded('普通页');
    expect(plain.channelsOffered()).toEqual([]);
    // The page posts to channels it was not offered. Either message would show in the stack if it
    // were handled: the link would add a route and BACK would remove one.
    plain.channel('GO_LINK', JSON.stringify({ uri: '/carList' }));
    plain.channel('BACK', 'Please_Back');
    await act(async () => undefined);
    expect(stack()).toEqual(['/home', '/webview', '/webview']);
  });

  it('BACK closes the page only on "Please_Back"', async () => {
    const doc = await bridged();
    doc.channel('BACK', 'please back');
    expect(stack()).toEqual(['/home', '/webview']);
    doc.channel('BACK', 'Please_Back');
    expect(stack()).toEqual(['/home']);
  });

  describe('GO_LINK', () => {
    // A null expectation means the stack stays as it was. The options case shows the number 12
    // arriving as the text "12". The `uri` of the wrong kind fails the reading of the whole
    // message, and type 7 matches no case of the switch.
    it.each([
      ['no link type: a route, options as text parameters', { uri: '/carList', options: { id: 12, from: 'h5' } }, ['/carList', '{"id":"12","from":"h5"}']],
      ['a route outside the table', { linkType: 1, uri: '/nowhere' }, null],
      ['a route without uri', { linkType: 1 }, null],
      ['type 7', { linkType: 7, uri: '/carList' }, null],
      ['a uri of the wrong kind', { linkType: 1, uri: 5 }, null],
    ])('%s', async (_what, message, expected) => {
      const doc = await bridged();
      doc.channel('GO_LINK', JSON.stringify(message));
      // An unwanted navigation could still be on its way, so one turn of the real timer passes
      // before the stack is said to be unchanged.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      if (expected === null) expect(stack()).toEqual(['/home', '/webview']);
      else {
        await waitFor(() => expect(stack()).toEqual(['/home', '/webview', expected[0]]));
        expect(screen.getByTestId(`page-${expected[0]}`)).toHaveTextContent(expected[1]);
      }
    });

    // `uri` is a fallback, used when the model read from `options` has an empty address. The first
    // case also covers a link type written as text.
    it.each([
      ['a text link type 2 with an empty url uses uri', { linkType: '2', uri: `${OWN}/h5/b.html`, options: { url: '' } }, `${OWN}/h5/b.html`],
      ['a url in options wins over uri', { linkType: 2, uri: `${OWN}/h5/b.html`, options: { url: `${OWN}/h5/c.html` } }, `${OWN}/h5/c.html`],
    ])('%s', async (_what, message, url) => {
      const doc = await bridged();
      doc.channel('GO_LINK', JSON.stringify(message));
      await waitFor(() => expect(screen.getAllByTestId('web-view-frame')).toHaveLength(2));
      expect(new Doc().frame.getAttribute('src')).toBe(url);
      expect(stack()).toEqual(['/home', '/webview', '/webview']);
    });

    it('a page on a refused origin opens without the bridge even when asked for it', async () => {
      const doc = await bridged();
      // The flag 1 reads as true, so the page really asks for the bridge; it is switched off in
      // the model before the route opens, which is why the check below reads the route's argument.
      doc.channel('GO_LINK', JSON.stringify({ linkType: 2, options: { url: `${REFUSED}/x.html`, jsBridgeEnable: 1 } }));
      await waitFor(() => expect(Nav.stack).toHaveLength(3));
      expect((Nav.current!.arguments as WebViewModel).jsBridgeEnable).toBe(false);
    });

    it.each([
      ['https://www.tankora.example/news', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
    ])('type 3 opens %s in the browser: %s', async (uri, opened) => {
      const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
      const doc = await bridged();
      doc.channel('GO_LINK', JSON.stringify({ linkType: 3, uri }));
      await act(async () => undefined);
      // Comparing all calls covers both outcomes: one call with the unchanged address for https,
      // and none for schemes that yield no web origin.
      expect(open.mock.calls).toEqual(opened ? [[uri]] : []);
    });

    it('type 4 launches the mini program, or asks for WeChat', async () => {
      const launch = vi.spyOn(wechat, 'launchMiniProgram').mockResolvedValue(true);
      const installed = vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
      const doc = await bridged();
      doc.channel('GO_LINK', JSON.stringify({ linkType: 4, options: { userName: 'gh_123', path: 'pages/index', type: 2 } }));
      await waitFor(() => expect(launch).toHaveBeenCalledWith({ userName: 'gh_123', path: 'pages/index', type: 2 }));

      installed.mockResolvedValue(false);
      doc.channel('GO_LINK', JSON.stringify({ linkType: 4, options: { userName: 'gh_123' } }));
      expect(await screen.findByText('请安装微信后使用微信小程序')).toBeInTheDocument();
      // Still the one launch from the first message: without WeChat the toast replaces the launch.
      expect(launch).toHaveBeenCalledTimes(1);
    });

    // GO_LINK has no reply, so neither the broken JSON nor the empty message leaves a trace on the
    // page's side.
    it('drops a message that is not JSON', async () => {
      const doc = await bridged();
      doc.channel('GO_LINK', '{uri: /carList');
      doc.channel('GO_LINK', '');
      await act(async () => undefined);
      expect(stack()).toEqual(['/home', '/webview']);
      expect(doc.replies()).toEqual([]);
    });
  });

  describe('CLIPBOARD', () => {
    // The reply carries the task id only if the failure comes after the id was taken over. With
    // `type` 5 the reading of the whole message fails first, so the reply has an empty id although
    // "c3" was sent; "cut" is a readable text and fails later, with its id kept. Failures without
    // a bridge text of their own become "request:fail".
    it.each([
      ['', { taskId: '', code: 'error', message: 'message get null' }],
      ['{"type":"paste"}', { taskId: '', code: 'error', message: 'taskId get null' }],
      ['{"taskId":12,"type":"paste"}', { taskId: '12', code: 'error', message: 'clipboard get null' }],
      ['{"taskId":"c1","type":"copy"}', { taskId: 'c1', code: 'error', message: 'content get null' }],
      ['{"taskId":"c2","type":"cut"}', { taskId: 'c2', code: 'error', message: 'type is unKnown' }],
      ['{"taskId":"c3","type":5}', { taskId: '', code: 'error', message: 'request:fail' }],
      ['[1,2]', { taskId: '', code: 'error', message: 'request:fail' }],
      ['not json', { taskId: '', code: 'error', message: 'request:fail' }],
    ])('%j fails with %j', async (message, reply) => {
      // An empty clipboard is what makes the otherwise valid paste request for task 12 fail.
      vi.spyOn(clipboard, 'readText').mockResolvedValue('');
      const doc = await bridged();
      doc.channel('CLIPBOARD', message);
      await waitFor(() => expect(doc.replies()).toEqual([['clipBoard', reply]]));
    });

    it('pastes a text with quotes, backslashes and line separators unchanged', async () => {
      // Quotes, line separators and a closing script tag would break a reply pasted into script
      // source. The reply travels as a JSON string inside a posted message, so parsing it must
      // give back exactly this text.
      const text = `他说："别走"\n'单引号' \\ 反斜杠 \u2028 \u2029 </script>`;
      vi.spyOn(clipboard, 'readText').mockResolvedValue(text);
      const doc = await bridged();
      doc.channel('CLIPBOARD', JSON.stringify({ taskId: 'p1', type: 'paste' }));
      await waitFor(() => expect(doc.replies()).toEqual([['clipBoard', { taskId: 'p1', code: 'ok', content: text, message: 'request:ok' }]]));
    });

    it('copies, and reports a copy the platform refused as a failure', async () => {
      const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(true);
      const doc = await bridged();
      doc.channel('CLIPBOARD', JSON.stringify({ taskId: 'w1', type: 'copy', content: '沪A·12345' }));
      await waitFor(() => expect(doc.replies()).toEqual([['clipBoard', { taskId: 'w1', code: 'ok', message: 'request:ok' }]]));
      expect(write).toHaveBeenCalledWith('沪A·12345');

      // A refused write resolves to false and does not reject; the controller turns that into a
      // plain error, whose own text stays out of the reply.
      write.mockResolvedValue(false);
      doc.channel('CLIPBOARD', JSON.stringify({ taskId: 'w2', type: 'copy', content: 'x' }));
      await waitFor(() => expect(doc.replies()[1]).toEqual(['clipBoard', { taskId: 'w2', code: 'error', message: 'request:fail' }]));
    });
  });

  describe('GO_RECHARGE', () => {
    it('replies once the recharge page has closed, with the message as task id', async () => {
      const doc = await bridged();
      doc.channel('GO_RECHARGE', 'r-1');
      await waitFor(() => expect(stack()).toEqual(['/home', '/webview', '/recharge']));
      // No reply may go out while the recharge page is open, because the controller is still
      // waiting for that route to close.
      expect(doc.replies()).toEqual([]);
      act(() => Nav.back());
      await waitFor(() => expect(doc.replies()).toEqual([['recharge', { taskId: 'r-1', code: 'ok', message: 'request:ok' }]]));
    });

    it('fails an empty message', async () => {
      const doc = await bridged();
      doc.channel('GO_RECHARGE', '');
      await waitFor(() => expect(doc.replies()).toEqual([['recharge', { taskId: '', code: 'error', message: 'message get null' }]]));
      expect(stack()).toEqual(['/home', '/webview']);
    });
  });

  describe('GO_CASHIER', () => {
    // The reply of a failed cashier request: the result code is 0 and the result text empty,
    // whatever went wrong.
    const fail = (taskId: string, message: string) => ({ taskId, code: 'error', resultCode: 0, resultMessage: '', message });

    // Unlike CLIPBOARD, this channel takes only a text as task id, so 7 fails and is not echoed. A
    // `cashier` that is not an object, or a line whose `number` is a text, fails while the bill is
    // read, before any navigation; the stack check below relies on that.
    it.each([
      ['', fail('', 'message get null')],
      ['{"cashier":{}}', fail('', 'taskId get null')],
      ['{"taskId":7,"cashier":{}}', fail('', 'request:fail')],
      ['{"taskId":"k1"}', fail('k1', 'cashier get null')],
      ['{"taskId":"k2","cashier":[]}', fail('k2', 'request:fail')],
      ['{"taskId":"k3","cashier":{"items":[{"number":"2"}]}}', fail('k3', 'request:fail')],
    ])('%j fails without opening the desk', async (message, reply) => {
      const doc = await bridged();
      doc.channel('GO_CASHIER', message);
      await waitFor(() => expect(doc.replies()).toEqual([['cashier', reply]]));
      expect(stack()).toEqual(['/home', '/webview']);
    });

    // The result is answered by its index and name. `notPaid` has index 0, the same result code as
    // a failure, so a page has to look at `code` to tell them apart. Leaving the desk without a
    // result, or with a plain text such as "success", is not a PayStatus and counts as a failure.
    it.each([
      [PayStatus.cancel, { taskId: 'k9', code: 'ok', resultCode: 4, resultMessage: 'cancel', message: 'request:ok' }],
      [PayStatus.notPaid, { taskId: 'k9', code: 'ok', resultCode: 0, resultMessage: 'notPaid', message: 'request:ok' }],
      [undefined, fail('k9', 'result unKnow')],
      ['success', fail('k9', 'result unKnow')],
    ])('opens the desk with the bill and answers its result %o', async (result, reply) => {
      cashierResult = result;
      const doc = await bridged();
      doc.channel('GO_CASHIER', JSON.stringify({ taskId: 'k9', cashier: { priceTotal: 30, billType: 'postage', relatedId: 'o1' } }));
      const desk = await screen.findByTestId('page-/cashierDesk');
      expect(desk).toHaveAttribute('data-bill', 'yes');
      expect(doc.replies()).toEqual([]);
      act(() => desk.click());
      await waitFor(() => expect(doc.replies()).toEqual([['cashier', reply]]));
    });
  });

  it('a document on a refused origin gets no channels and no reply, and opens nothing', async () => {
    // The clipboard holds a text so that a paste wrongly served would produce a reply carrying it.
    vi.spyOn(clipboard, 'readText').mockResolvedValue('秘密');
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    await openWeb(new WebViewModel({ url: `${REFUSED}/x.html`, jsBridgeEnable: true }));
    // The Doc speaks with the refused origin, matching the address of the page it sits in.
    const doc = new Doc(-1, REFUSED);
    await doc.loaded('钓鱼页');
    doc.channel('CLIPBOARD', JSON.stringify({ taskId: 'x', type: 'paste' }));
    doc.channel('GO_LINK', JSON.stringify({ uri: '/carList' }));
    doc.channel('GO_LINK', JSON.stringify({ linkType: 3, uri: 'https://www.tankora.example' }));
    doc.channel('GO_RECHARGE', 'x');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Stricter than having no replies: nothing at all is posted to this document, neither a
    // welcome nor the environment.
    expect(doc.sent).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/home', '/webview']);
  });
});
