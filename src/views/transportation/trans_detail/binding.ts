import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { TransDetailLogic } from './logic';

/** Each opening of "/transDetail?id=…" has a controller of its own, under the opening's key; it goes when the route closes. */
export class TransDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(TransDetailLogic, () => new TransDetailLogic(opening?.parameters?.id ?? ''), { tag: opening?.key });
  }
}
