import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { PhotoFactoryLogic } from './photo_factory_model';

/** The photo page of one photo: its controller belongs to the opening that pushes it. */
export function photoFactoryBinding(photo: File): Binding {
  return { dependencies: () => Registry.lazyPut(PhotoFactoryLogic, () => new PhotoFactoryLogic(photo), { tag: Nav.opening?.key }) };
}
