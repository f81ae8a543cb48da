import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { NewsPublishLogic } from './logic';

export class NewsPublishBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(NewsPublishLogic, () => new NewsPublishLogic());
  }
}
