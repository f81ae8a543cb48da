/*
 * Registers a factory for the gallery's logic, which the page finds by its class.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PhotoDetailLogic } from './logic';

export class PhotoDetailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PhotoDetailLogic, () => new PhotoDetailLogic());
  }
}
