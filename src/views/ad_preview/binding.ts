import { Nav, type RouteInfo } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AdPreviewLogic } from './logic';

/** Each opening gets its controller, with its own argument. */
export class AdPreviewBinding implements Binding {
  dependencies(route?: RouteInfo): void {
    Registry.lazyPut(AdPreviewLogic, () => new AdPreviewLogic(route ? route.arguments : Nav.arguments()), { tag: route?.key });
  }
}
