/*
 * Registers the editor's controller lazily; the arguments are read up front, since Nav.opening may
 * differ when the factory runs.
 */
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { JobPublishLogic } from './logic';

export class JobPublishBinding implements Binding {
  dependencies(): void {
    const args = Nav.opening?.arguments;
    Registry.lazyPut(JobPublishLogic, () => new JobPublishLogic(args));
  }
}
