import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AdPreviewLogic } from './logic';

export class AdPreviewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AdPreviewLogic, () => new AdPreviewLogic());
  }
}
