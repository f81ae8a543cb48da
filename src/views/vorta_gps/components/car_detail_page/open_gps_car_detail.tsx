import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { _GpsCarDetailState } from './gps_car_detail_state';

/** The page's chunk is fetched when it is first opened; a chunk that fails to arrive offers a retry. */
const LazyGpsCarDetail = lazyChunk(() => import('./gps_car_detail'));

/**
 * "详情": pushes the vehicle detail page without a route name (observers see "/GpsCarDetail"), its
 * state registered for this opening; completes when it closes.
 */
export async function openGpsCarDetail(carId: string | undefined, car: CarGpsByPlateItemMode): Promise<void> {
  await Nav.push(<LazyGpsCarDetail car={car} />, {
    name: '/GpsCarDetail',
    bindings: [{ dependencies: () => Registry.lazyPut(_GpsCarDetailState, () => new _GpsCarDetailState(carId), { tag: Nav.opening?.key }) }],
  });
}
