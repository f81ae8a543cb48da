import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { ForumDetailLogic } from './logic';

/** Each opening has its own controller, under the opening's key, so stacked pages of one post never share one. */
export class ForumDetailBinding implements Binding {
  dependencies(): void {
    const opening = Nav.opening;
    Registry.lazyPut(ForumDetailLogic, () => new ForumDetailLogic(opening?.arguments), { tag: opening?.key });
  }
}
