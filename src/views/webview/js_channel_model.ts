import { read, type JsonMap } from '@/config/apis/json';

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

/** The message of "GO_LINK". */
export class LinkParam {
  constructor(
    readonly linkType: number,
    readonly uri: string | undefined,
    readonly options: unknown,
  ) {}

  /** `linkType`: a number by its integer part, a text by the integer it parses to, else 1. */
  static fromJson(m: JsonMap): LinkParam {
    return new LinkParam(readLinkType(m.linkType), read.str(m, 'uri'), read.any(m, 'options'));
  }

  toJson(): JsonMap {
    return { linkType: this.linkType, uri: this.uri ?? null, options: this.options ?? null };
  }
}

function readLinkType(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 1;
}

/** The message of "CLIPBOARD". */
export class ClipBoardParam {
  constructor(
    readonly taskId: string | undefined,
    readonly type: string | undefined,
    readonly content: string | undefined,
  ) {}

  /** `taskId` of any kind is taken in its text form (12 → "12"). */
  static fromJson(m: JsonMap): ClipBoardParam {
    const id = read.any(m, 'taskId');
    return new ClipBoardParam(id === undefined ? undefined : textForm(id), read.str(m, 'type'), read.str(m, 'content'));
  }

  toJson(): JsonMap {
    return {
      ...(this.taskId !== undefined ? { taskId: this.taskId } : {}),
      ...(this.type !== undefined ? { type: this.type } : {}),
      ...(this.content !== undefined ? { content: this.content } : {}),
    };
  }
}

/** The `options` of a "GO_LINK" of type 4. */
export class MiniProgramLaunchParam {
  constructor(
    readonly userName: string,
    readonly path: string | undefined,
    readonly type: number,
  ) {}

  static fromJson(m: JsonMap): MiniProgramLaunchParam {
    return new MiniProgramLaunchParam(read.str(m, 'userName') ?? '', read.str(m, 'path'), read.int(m, 'type') ?? 0);
  }

  toJson(): JsonMap {
    return { userName: this.userName, path: this.path ?? null, type: this.type };
  }
}

export type ReplyCode = 'ok' | 'error';

/** The reply "clipBoard". */
export class ClipBoardResponse {
  constructor(
    readonly taskId: string,
    readonly code: ReplyCode,
    readonly message: string,
    readonly content?: string,
  ) {}

  toJson(): JsonMap {
    return { taskId: this.taskId, code: this.code, ...(this.content !== undefined ? { content: this.content } : {}), message: this.message };
  }
}

/** The reply "recharge". */
export class RechargeResponse {
  constructor(
    readonly taskId: string,
    readonly code: ReplyCode,
    readonly message: string,
  ) {}

  toJson(): JsonMap {
    return { taskId: this.taskId, code: this.code, message: this.message };
  }
}

/** The reply "cashier". */
export class CashierResponse {
  constructor(
    readonly taskId: string,
    readonly code: ReplyCode,
    readonly resultCode: number,
    readonly resultMessage: string,
    readonly message: string,
  ) {}

  toJson(): JsonMap {
    return { taskId: this.taskId, code: this.code, resultCode: this.resultCode, resultMessage: this.resultMessage, message: this.message };
  }
}
