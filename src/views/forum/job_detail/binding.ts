import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { JobDetailLogic } from './logic';

/** Each opening has its own controller, under the opening's key, so stacked pages of one job never share one. */
export class JobDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(JobDetailLogic, () => new JobDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
