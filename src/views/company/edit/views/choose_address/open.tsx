import type { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { ChooseAddressState, type AddressChoice } from './choose_state';

/** The chooser's page comes in a chunk of its own, with the map after it; offline its route offers a retry. */
const LazyChooseAddressPage = lazyChunk(async () => ({ default: (await import('./view')).ChooseAddressPage }));

/** Pushes the chooser without a route name; answers the choice of "确定", nothing after back. */
export function openChooseAddress(current: Pois | undefined): Promise<AddressChoice | undefined> {
  return Nav.push<AddressChoice>(<LazyChooseAddressPage />, {
    name: '/ChooseAddressPage',
    bindings: [{ dependencies: () => Registry.lazyPut(ChooseAddressState, () => new ChooseAddressState(current, GlobalLogic.find()), { tag: Nav.opening?.key }) }],
  });
}
