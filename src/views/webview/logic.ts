import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { asJsonMap, isJsonMap, type JsonMap } from '@/config/apis/json';
import { Controller } from '@/framework/controller';
import { Nav, type RouteInfo } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { v1 as uuidV1 } from 'uuid';
import { reportFailure } from '@/framework/signal_scope';
import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import { platformName } from '@/platform/runtime';
import { wechat } from '@/platform/wechat';
import { isBridgeAddress, originOf, webViews, type JavaScriptMessage, type WebEnvironment, type WebViewController } from '@/platform/web_view';
import { isTableRoute } from '@/utils/common/link_utils';
import {
  BridgeError,
  BridgeFailure,
  CashierResponse,
  ClipBoardParam,
  ClipBoardResponse,
  failureText,
  JsChannel,
  JsReply,
  LinkParam,
  MiniProgramLaunchParam,
  PLEASE_BACK,
  RechargeResponse,
  REQUEST_OK,
} from './js_channel_model';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { CashierBill } from '@/config/apis/pay/model/cashier_bill';
import { WebViewModel } from './model/webview_model';

/** The route's argument as a model: the model itself, or its JSON form; anything else is none. */
export function webViewModelOf(args: unknown): WebViewModel | undefined {
  if (args instanceof WebViewModel) return args;
  if (!isJsonMap(args)) return undefined;
  try {
    return WebViewModel.fromJson(args);
  } catch {
    return undefined;
  }
}

/** A JSON object as a route's text parameters. */
function textParams(options: unknown): Record<string, string> | undefined {
  if (!isJsonMap(options)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(options)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** A channel message's JSON object; anything else is a failure of the request. */
function messageMap(text: string): JsonMap {
  return asJsonMap(JSON.parse(text) as unknown, 'message');
}

/** The host of an address, as a browser's address bar shows it ("" for none). */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** The environment each finished document is given. */
function environment(): WebEnvironment {
  return platformName() === 'ios' ? { isAndroid: false, isIOS: true } : { isAndroid: true, isIOS: false };
}

/** The registry tags of the openings' controllers, by the key of their route. */
const tags = new Map<string, string>();

/** The tag of the controller of the opening `routeKey`. */
export function webViewTagOf(routeKey: string): string | undefined {
  return tags.get(routeKey);
}

/** Each opening gets its own controller, under a tag of its own ("webView-" and a time-based id). */
export class WebViewBinding implements Binding {
  dependencies(route?: RouteInfo): void {
    if (!route) return;
    const uuid = `webView-${uuidV1()}`;
    tags.set(route.key, uuid);
    Registry.lazyPut(WebViewLogic, () => new WebViewLogic(route.arguments, uuid), { tag: uuid });
  }
}

/** The controller of one in-app web page: the web view, its title, the back rule and the script bridge. */
export class WebViewLogic extends Controller {
  /** The address loaded; set last, once the web view is set up. */
  url = '';
  showAppBar = true;
  title = '';
  /** False when the model gave a title. */
  useWebTitle = true;
  physicalBackInterceptor = false;
  /** Some document has finished loading in this page. */
  pageLoaded = false;
  webViewController?: WebViewController;

  constructor(
    /** The route's argument. */
    private readonly args: unknown,
    /** "webView-" and a time-based id: the registry tag of this controller. */
    readonly uuid = '',
  ) {
    super();
    makeAutoObservable<this, 'args'>(this, { webViewController: false, args: false, uuid: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData();
  }

  override onClose(): void {
    this.webViewController?.dispose();
    if (this.openingKey !== undefined) tags.delete(this.openingKey);
  }

  initData(): void {
    const model = webViewModelOf(this.args);
    // no model, or nothing a web view can load: the page stays empty with the default app bar
    if (!model || originOf(model.url) === undefined) return;
    this.showAppBar = model.showAppBar;
    if (model.title !== undefined) {
      this.title = model.title;
      this.useWebTitle = false;
    } else {
      this.title = hostOf(model.url);
    }
    this.physicalBackInterceptor = model.physicalBackInterceptor;

    const controller = webViews.create({ onPageFinished: this.onPageFinished });
    if (model.jsBridgeEnable) {
      controller.addJavaScriptChannel(JsChannel.back, this.onBack);
      controller.addJavaScriptChannel(JsChannel.goLink, this.onGoLink);
      controller.addJavaScriptChannel(JsChannel.clipboard, (m) => {
        this.onClipboard(m).catch(reportFailure);
      });
      controller.addJavaScriptChannel(JsChannel.goRecharge, (m) => {
        this.onRecharge(m).catch(reportFailure);
      });
      controller.addJavaScriptChannel(JsChannel.goCashier, (m) => {
        this.onCashier(m).catch(reportFailure);
      });
    }
    controller.loadRequest(model.url);
    this.webViewController = controller;
    this.url = model.url;
  }

  onPageFinished(): void {
    if (this.isClosed) return;
    this.pageLoaded = true;
    if (this.useWebTitle) this.getTitle().catch(reportFailure);
    this.setEnvironment();
  }

  async getTitle(): Promise<void> {
    const title = await this.live(Promise.resolve(this.webViewController?.getTitle()));
    // a page that names no title (or has no bridge to say it) is called by its host
    if (this.useWebTitle) this.setTitle(title || hostOf(this.url));
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setEnvironment(): void {
    this.webViewController?.setEnvironment(environment());
  }

  /** Delivers a reply to the page's `window.JsBridge`. */
  runJsBridge(name: string, json: string, replyTo?: string): void {
    if (!this.isClosed) this.webViewController?.callJsBridge(name, json, replyTo);
  }

  /** The system back: with the interceptor it walks the page's history and the route stays. */
  willPop(): boolean {
    if (!this.physicalBackInterceptor) return true;
    this.back().catch(reportFailure);
    return false;
  }

  /** One step back in the page's history, or closes the page when there is none (or nothing loaded yet). */
  async back(): Promise<void> {
    const controller = this.webViewController;
    if (!this.pageLoaded || !controller) {
      this.closePage();
      return;
    }
    if (await this.live(controller.canGoBack())) await this.live(controller.goBack());
    else this.closePage();
  }

  /** Closes this page, and only this one: a page opened above it stays. */
  private closePage(): void {
    this.closeRoute();
  }

  onBack(m: JavaScriptMessage): void {
    if (m.message === PLEASE_BACK) this.closePage();
  }

  onGoLink(m: JavaScriptMessage): void {
    if (m.message === '') return;
    let param: LinkParam;
    try {
      param = LinkParam.fromJson(messageMap(m.message));
    } catch {
      return;
    }
    switch (param.linkType) {
      case 1:
        this._jumpApp(param);
        break;
      case 2:
        this._jumpWebView(param);
        break;
      case 3:
        this._jumpBrowser(param).catch(reportFailure);
        break;
      case 4:
        this._jumpMini(param).catch(reportFailure);
        break;
    }
  }

  /** A route of the app's table, with `options` as its text parameters. */
  _jumpApp(param: LinkParam): void {
    const uri = param.uri;
    if (uri === undefined || !uri.startsWith('/') || !isTableRoute(uri) || this.isClosed) return;
    Nav.toNamed(uri, { arguments: textParams(param.options) });
  }

  /** Another web page on top of this one; it gets the bridge only when its address is allowed too. */
  _jumpWebView(param: LinkParam): void {
    const options = param.options ?? {};
    if (!isJsonMap(options)) return;
    let model: WebViewModel;
    try {
      model = WebViewModel.fromJson(options);
    } catch {
      return;
    }
    if (model.url === '' && param.uri) model.url = param.uri;
    if (model.jsBridgeEnable && !isBridgeAddress(model.url)) model.jsBridgeEnable = false;
    Nav.toNamed('/webview', { arguments: model, preventDuplicates: false });
  }

  /** The external browser; only http and https addresses. */
  async _jumpBrowser(param: LinkParam): Promise<void> {
    if (param.uri !== undefined && originOf(param.uri.trim()) !== undefined) await this.live(launcher.openExternal(param.uri));
  }

  async _jumpMini(param: LinkParam): Promise<void> {
    if (!(await this.live(wechat.isInstalled()))) {
      OrbToast.showToast('请安装微信后使用微信小程序');
      return;
    }
    let launch: MiniProgramLaunchParam;
    try {
      launch = MiniProgramLaunchParam.fromJson(isJsonMap(param.options) ? param.options : {});
    } catch {
      return;
    }
    await this.live(wechat.launchMiniProgram({ userName: launch.userName, path: launch.path, type: launch.type }));
  }

  async onClipboard(m: JavaScriptMessage): Promise<void> {
    let taskId = '';
    let reply: ClipBoardResponse;
    try {
      if (m.message === '') throw new BridgeError(BridgeFailure.messageNull);
      const param = ClipBoardParam.fromJson(messageMap(m.message));
      if (param.taskId === undefined) throw new BridgeError(BridgeFailure.taskIdNull);
      taskId = param.taskId;
      if (param.type === 'paste') {
        const text = await this.live(clipboard.readText());
        if (text === '') throw new BridgeError(BridgeFailure.clipboardNull);
        reply = new ClipBoardResponse(taskId, 'ok', REQUEST_OK, text);
      } else if (param.type === 'copy') {
        if (param.content === undefined) throw new BridgeError(BridgeFailure.contentNull);
        if (!(await this.live(clipboard.writeText(param.content)))) throw new Error('clipboard write failed');
        reply = new ClipBoardResponse(taskId, 'ok', REQUEST_OK);
      } else {
        throw new BridgeError(BridgeFailure.typeUnknown);
      }
    } catch (e) {
      reply = new ClipBoardResponse(taskId, 'error', failureText(e));
    }
    this.runJsBridge(JsReply.clipBoard, JSON.stringify(reply.toJson()), m.replyTo);
  }

  /** The message is the task id; the reply comes once the recharge page has closed, however it closed. */
  async onRecharge(m: JavaScriptMessage): Promise<void> {
    const taskId = m.message;
    let reply: RechargeResponse;
    if (taskId === '') {
      reply = new RechargeResponse('', 'error', BridgeFailure.messageNull);
    } else {
      try {
        await this.live(Nav.toNamed('/recharge'));
        reply = new RechargeResponse(taskId, 'ok', REQUEST_OK);
      } catch (e) {
        reply = new RechargeResponse(taskId, 'error', failureText(e));
      }
    }
    this.runJsBridge(JsReply.recharge, JSON.stringify(reply.toJson()), m.replyTo);
  }

  async onCashier(m: JavaScriptMessage): Promise<void> {
    let taskId = '';
    let reply: CashierResponse;
    try {
      if (m.message === '') throw new BridgeError(BridgeFailure.messageNull);
      const j = messageMap(m.message);
      if (j.taskId === undefined || j.taskId === null) throw new BridgeError(BridgeFailure.taskIdNull);
      if (typeof j.taskId !== 'string') throw new Error('taskId is not a text');
      taskId = j.taskId;
      if (j.cashier === undefined || j.cashier === null) throw new BridgeError(BridgeFailure.cashierNull);
      const bill = CashierBill.read(j.cashier);
      const result = await this.live(Nav.toNamed('/cashierDesk', { arguments: bill }));
      if (!(result instanceof PayStatus)) throw new BridgeError(BridgeFailure.resultUnknown);
      reply = new CashierResponse(taskId, 'ok', result.index, result.name, REQUEST_OK);
    } catch (e) {
      reply = new CashierResponse(taskId, 'error', 0, '', failureText(e));
    }
    this.runJsBridge(JsReply.cashier, JSON.stringify(reply.toJson()), m.replyTo);
  }
}
