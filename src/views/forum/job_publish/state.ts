import { makeObservable, observable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { FocusNode, TextEditingController } from '@/components/form_row';

/** The job editor's form. */
export class JobPublishState {
  /** The job being edited; absent for a new one. */
  id: string | undefined = undefined;
  /** The form can be used: a new job, or the job to edit has arrived. */
  ready = true;
  /** The chosen job type's name. */
  jobType = '';
  /** The chosen start-time entry's id. */
  startTime: string | undefined = undefined;
  /** Index 0 the departure, index 1 the arrival. */
  areas: [RegionResult | undefined, RegionResult | undefined] = [undefined, undefined];
  readonly salary = new TextEditingController();
  readonly salaryFocus = new FocusNode();
  readonly phone = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly remark = new TextEditingController();
  interview = false;
  negotiable = false;

  constructor() {
    makeObservable(this, { id: observable, ready: observable, jobType: observable, startTime: observable, areas: observableRef, interview: observable, negotiable: observable });
  }
}
