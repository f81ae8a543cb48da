import type { JsonMap } from '@/config/apis/json';
import { f, record } from '@/config/apis/record';

/** The bridge's channels, in the order they are added to a page. */
export const JsChannel = {
  back: 'BACK',
  goLink: 'GO_LINK',
  clipboard: 'CLIPBOARD',
  goRecharge: 'GO_RECHARGE',
  goCashier: 'GO_CASHIER',
} as const;
export const jsChannels: readonly string[] = Object.values(JsChannel);

/** The names under which replies reach the page's `window.JsBridge`. */
export const JsReply = {
  clipBoard: 'clipBoard',
  recharge: 'recharge',
  cashier: 'cashier',
} as const;

/** The message "BACK" takes to close the page. */
export const PLEASE_BACK = 'Please_Back';

export const REQUEST_OK = 'request:ok';
export const REQUEST_FAIL = 'request:fail';

/** The failures whose own text goes back to the page; any other failure is "request:fail". */
export const BridgeFailure = {
  messageNull: 'message get null',
  taskIdNull: 'taskId get null',
  clipboardNull: 'clipboard get null',
  contentNull: 'content get null',
  typeUnknown: 'type is unKnown',
  cashierNull: 'cashier get null',
  resultUnknown: 'result unKnow',
} as const;

/** A failure of a bridge request with one of the texts above. */
export class BridgeError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'BridgeError';
  }
}

/** The reply text of a failure. */
export function failureText(e: unknown): string {
  return e instanceof BridgeError ? e.text : REQUEST_FAIL;
}

/** A value in its text form: texts as they are, other JSON values as JSON. */
function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** `linkType`: a number by its integer part, a text by the integer it parses to, else 1. */
function readLinkType(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 1;
}

/** The message of "GO_LINK". */
export class LinkParam extends record({
  linkType: f.custom(readLinkType, (v) => v, { init: () => 1 }),
  uri: f.str(),
  options: f.any(),
}) {}

/** `taskId` of any kind is taken in its text form (12 → "12"). */
function readTaskId(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** The message of "CLIPBOARD". */
export class ClipBoardParam extends record({
  taskId: f.custom(readTaskId, (v) => v, { absent: 'omit' }),
  type: f.str({ absent: 'omit' }),
  content: f.str({ absent: 'omit' }),
}) {}

/** The `options` of a "GO_LINK" of type 4. */
export class MiniProgramLaunchParam extends record({ userName: f.str({ init: () => '' }), path: f.str(), type: f.int({ init: () => 0 }) }) {}

export type ReplyCode = 'ok' | 'error';

/** The reply "clipBoard". */
export class ClipBoardResponse extends record({ taskId: f.str(), code: f.str(), content: f.str({ absent: 'omit' }), message: f.str() }) {
  constructor(taskId: string, code: ReplyCode, message: string, content?: string) {
    super({ taskId, code, content, message });
  }
}

/** The reply "recharge". */
export class RechargeResponse extends record({ taskId: f.str(), code: f.str(), message: f.str() }) {
  constructor(taskId: string, code: ReplyCode, message: string) {
    super({ taskId, code, message });
  }
}

/** The reply "cashier". */
export class CashierResponse extends record({ taskId: f.str(), code: f.str(), resultCode: f.int(), resultMessage: f.str(), message: f.str() }) {
  constructor(taskId: string, code: ReplyCode, resultCode: number, resultMessage: string, message: string) {
    super({ taskId, code, resultCode, resultMessage, message });
  }
}
