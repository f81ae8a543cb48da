import { Nav, type RouteInfo } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RichTextLogic } from './logic';

/** Each opening gets its controller, with its own argument. */
export class RichTextBinding implements Binding {
  dependencies(route?: RouteInfo): void {
    Registry.lazyPut(RichTextLogic, () => new RichTextLogic(route ? route.arguments : Nav.arguments()), { tag: route?.key });
  }
}
