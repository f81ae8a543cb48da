import { makeObservable, observable, observableRef } from 'mobx';
import { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';

/** One opening of a job's detail page. */
export class JobDetailState {
  /** The job id of the route argument. */
  id: string | undefined = undefined;
  /** True once the job has loaded. */
  loaded = false;
  /** An empty record until loaded. */
  job = new JobDetailResponse();

  constructor() {
    makeObservable(this, { loaded: observable, job: observableRef });
  }
}
