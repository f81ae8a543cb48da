import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { RichTextLogic } from './logic';

export class RichTextBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(RichTextLogic, () => new RichTextLogic());
  }
}
