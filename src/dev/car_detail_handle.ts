import type { JsonMap } from '@/config/apis/json';
import { exposeStandIn } from '@/platform/stand_ins';
import { reportFailure } from '@/framework/signal_scope';

/*
 * Test-only handle of the vehicle detail page for the browser journeys of the stand-in build
 * (`window.__tankoraStandIns.carDetail`): opens it as the detail sheet's "详情" does, with a
 * position record given as its JSON map.
 */
exposeStandIn('carDetail', {
  async open(car: JsonMap): Promise<void> {
    const [{ CarGpsByPlateItemMode }, { openGpsCarDetail }] = await Promise.all([
      import('@/config/apis/gps/model/carGpsByPlateItemMode'),
      import('@/views/vorta_gps/components/car_detail_page/open_gps_car_detail'),
    ]);
    const record = CarGpsByPlateItemMode.fromJson(car);
    openGpsCarDetail(record.carId, record).catch(reportFailure);
  },
});
