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

  add(e: LoggedRequest): void {
    this.entries.push(e);
    if (this.entries.length > MAX) this.entries.splice(0, this.entries.length - MAX);
  }

  list(path?: string): LoggedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
