import { makeAutoObservable } from 'mobx';
import { LayerLife } from '@/components/common/layer_life/layer_life';
import type { BaseModel } from '@/config/apis/base_model';
import type { Awards, SignRecordResponse } from '@/config/apis/user/models/signRecordResponse';
import { UserApis } from '@/config/apis/user/user_apis';
import { reportFailure } from '@/framework/signal_scope';

const DAY_MS = 86_400_000;
/** Days before this one fill the first row of the grid. */
export const SECOND_ROW_FROM_DAY = 5;

export const SignTexts = {
  signed: '今日已签到',
  sign: '点击签到',
} as const;

/** Whole days between two instants: their absolute difference in milliseconds ÷ 86,400,000, truncated. */
export function daysBetween(a: Date, b: Date): number {
  return Math.trunc(Math.abs(a.getTime() - b.getTime()) / DAY_MS);
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * An ISO 8601 date ("2024-05-01") or date and time ("2024-05-01 08:30:00", "T" or a space
 * between), read as local time; a time with a zone offset is read at that offset. Null when the
 * text is no such date.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_LOCAL.exec(text.trim());
  if (m) {
    const n = (v: string | undefined) => (v === undefined ? 0 : Number(v));
    const [y, mo, d, hh, mm, ss] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(n);
    const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    const date = new Date(y, mo - 1, d, hh, mm, ss, ms);
    // reject rolled-over fields such as month 13 or day 32
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || hh > 23 || mm > 59 || ss > 59) return null;
    return date;
  }
  if (ISO_ZONED.test(text.trim())) {
    const t = Date.parse(text.trim().replace(' ', 'T'));
    return Number.isNaN(t) ? null : new Date(t);
  }
  return null;
}

/**
 * The state of one sign-in dialog: the record, the two rows of the grid, the cycle day and the
 * balance. Its requests end with its layer: an answer that arrives after the layer has closed
 * changes and shows nothing.
 */
export class SignDialogLogic {
  record: SignRecordResponse | null = null;
  firstRow: Awards[] = [];
  secondRow: Awards[] = [];
  /** The cycle day of the latest sign-in. */
  signedDay = 0;
  /** The diamond balance. */
  coins = 0;
  private started = false;

  constructor(
    /** A failed record read closes the dialog's own layer. */
    private readonly closeLayer: () => void,
    private readonly toast: (text: string | undefined) => void,
    readonly life: LayerLife = new LayerLife(),
  ) {
    makeAutoObservable<SignDialogLogic, 'started' | 'closeLayer' | 'toast'>(this, { started: false, closeLayer: false, toast: false, life: false }, { autoBind: true });
  }

  /** Today is signed when the day to sign is the day signed last (both 0 before a record arrives). */
  get todaySigned(): boolean {
    return (this.record?.toSign ?? 0) === this.signedDay;
  }

  /** Starts both first reads, side by side; only the first call does anything. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.initData().catch(reportFailure);
    this.getCoinNum().catch(reportFailure);
  }

  async initData(): Promise<void> {
    let reply: BaseModel<SignRecordResponse>;
    try {
      reply = await this.life.live(() => UserApis.getSignRecord());
    } catch (e) {
      this.failRecord(e instanceof Error ? e.message : undefined);
      return;
    }
    if (reply.code === 200) {
      this.setRecord(reply.data ?? null);
      this.factoryItems();
    } else {
      this.failRecord(reply.msg);
    }
  }

  private failRecord(msg: string | undefined): void {
    this.toast(msg);
    this.closeLayer();
  }

  private setRecord(record: SignRecordResponse | null): void {
    this.record = record;
  }

  /** Splits the awards into the rows and works out the cycle day of the latest sign-in. */
  factoryItems(): void {
    const first: Awards[] = [];
    const second: Awards[] = [];
    for (const award of this.record?.awards ?? []) {
      if ((award.day ?? 0) < SECOND_ROW_FROM_DAY) first.push(award);
      else second.push(award);
    }
    this.firstRow = first;
    this.secondRow = second;
    const latest = this.record?.latestSignDate;
    const start = this.record?.startDate;
    if (latest && start) {
      const a = parseIsoDate(latest);
      const b = parseIsoDate(start);
      // dates that cannot be read leave the day as it was
      if (a && b) this.signedDay = daysBetween(a, b) + 1;
    }
  }

  async getCoinNum(): Promise<void> {
    try {
      const reply = await this.life.live(() => UserApis.getCoin());
      if (reply.code === 200 && typeof reply.data === 'number' && Number.isInteger(reply.data)) this.setCoins(reply.data);
    } catch {
      // the balance keeps its last value
    }
  }

  private setCoins(coins: number): void {
    this.coins = coins;
  }

  /**
   * Signs today in. On success `onSigned` runs and `showReward` gets the diamonds earned (when
   * the reply carries its record); a refusal shows the server's message. The record is read
   * again either way.
   */
  async doSign(onSigned: () => void, showReward: (diamonds: number) => void): Promise<void> {
    if (this.todaySigned) {
      this.toast(SignTexts.signed);
      return;
    }
    try {
      const reply = await this.life.live(() => UserApis.doSign());
      if (reply.code === 200) {
        onSigned();
        if (reply.data) showReward(reply.data.signAward?.diamond ?? 0);
        else this.getCoinNum().catch(reportFailure);
      } else {
        this.toast(reply.msg);
      }
    } catch (e) {
      this.toast(e instanceof Error ? e.message : undefined);
    }
    await this.initData();
  }
}
