import { makeAutoObservable } from 'mobx';
import type { ReportDicItem } from '@/config/apis/report/model/report_dic_item';

/** The reasons offered and the one chosen. */
export class ReportMiddleState {
  /** in the server's order */
  reasons: ReportDicItem[] = [];
  /** the chosen reason's `id`; "" while none is chosen */
  selectedId = '';

  constructor() {
    makeAutoObservable(this);
  }
}
