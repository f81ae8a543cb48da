/*
 * Registers a factory for the photo list's logic, which the page finds by class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PhotoListLogic } from './logic';

export class PhotoListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PhotoListLogic, () => new PhotoListLogic());
  }
}
