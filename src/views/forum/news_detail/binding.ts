import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { NewsDetailLogic } from './logic';

/** Each opening has its own controller, under the opening's key, so stacked pages of one item never share one. */
export class NewsDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(NewsDetailLogic, () => new NewsDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
