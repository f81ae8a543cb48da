import { makeAutoObservable } from 'mobx';
import type { BigDataResponse } from '@/config/apis/gps/model/bigDataResponse';

/** What the tab pages show: the answer, or why there is none yet. */
export type GlobalDataStatus = 'loading' | 'error' | 'empty' | 'ready';

export class GlobalDataState {
  /** The statistics answer; null until one with data has arrived. */
  bigData: BigDataResponse | null = null;
  status: GlobalDataStatus = 'loading';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLoading(): void {
    this.status = 'loading';
  }

  setAnswer(data: BigDataResponse | null | undefined): void {
    this.bigData = data ?? null;
    this.status = data ? 'ready' : 'empty';
  }

  setFailed(): void {
    this.status = 'error';
  }
}
