import { makeObservable, observable } from 'mobx';
import { MediaFormState } from '@/components/business/report_media/media_form';

/** Reported chat messages; nothing in the app adds one, so the list always travels empty. */
export type TargetMsgs = never;

/** The report form's values; the rows observe the reason, the target and the description. */
export class ReportState extends MediaFormState {
  /** the chosen reason's name */
  reasonName = '';
  /** the reported party's display name */
  targetName = '';
  /** the description as typed */
  description = '';
  readonly targetMsgs: TargetMsgs[] = [];

  constructor() {
    super();
    makeObservable(this, { reasonName: observable, targetName: observable, description: observable });
  }
}
