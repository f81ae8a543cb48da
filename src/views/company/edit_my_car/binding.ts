import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { EditMyCarLogic } from './logic';

export class EditMyCarBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(EditMyCarLogic, () => new EditMyCarLogic());
  }
}
