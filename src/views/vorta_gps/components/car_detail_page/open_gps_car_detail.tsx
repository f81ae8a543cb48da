import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

/** The page's chunk is fetched when it is first opened; a chunk that fails to arrive offers a retry. */
const LazyGpsCarDetail = lazyChunk(() => import('./gps_car_detail'));

/** "详情": pushes the vehicle detail page without a route name (observers see "/GpsCarDetail"); completes when it closes. */
export async function openGpsCarDetail(carId: string | undefined, car: CarGpsByPlateItemMode): Promise<void> {
  await Nav.push(<LazyGpsCarDetail carId={carId} car={car} />, { name: '/GpsCarDetail' });
}
