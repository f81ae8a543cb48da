import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { JobPublishLogic } from './logic';

export class JobPublishBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(JobPublishLogic, () => new JobPublishLogic());
  }
}
