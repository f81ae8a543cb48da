/*
 * Registers a factory for the search logic, which the page finds by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PhotoSearchLogic } from './logic';

export class PhotoSearchBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PhotoSearchLogic, () => new PhotoSearchLogic());
  }
}
