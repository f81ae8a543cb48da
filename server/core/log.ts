/** What the stand-in received, so tests can assert what the client sent. */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

const MAX = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** each request's entry, so that a handler can add what only it reads (a multipart form's parts) */
  private byRequest = new WeakMap<object, LoggedRequest>();

  add(e: LoggedRequest, request?: object): void {
    if (request) this.byRequest.set(request, e);
    this.entries.push(e);
    if (this.entries.length > MAX) this.entries.splice(0, this.entries.length - MAX);
  }

  /** The entry of a request being handled. */
  of(request: object): LoggedRequest | undefined {
    return this.byRequest.get(request);
  }

  list(path?: string): LoggedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
