import type { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BigDataResponse } from '@/config/apis/gps/model/bigDataResponse';

export class GlobalDataState {
  constructor(
    /** The statistics: loading, then the answer, nothing (a success without data) or the error with "重试". */
    readonly page: PageLoad<BigDataResponse>,
  ) {}

  /** The statistics answer; null until one with data has arrived. */
  get bigData(): BigDataResponse | null {
    return this.page.data ?? null;
  }
}
