import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** The fleet list: every vehicle of the signed-in user, or only the one of `carIds`. */
export class GetCarListParam extends record({
  carIds: f.str(),
  detail: f.str({ init: () => 'true' }),
  endTime: alwaysNull(),
  startTime: alwaysNull(),
  teamId: alwaysNull(),
  updEtime: alwaysNull(),
  updStime: alwaysNull(),
}) {}
