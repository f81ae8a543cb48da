import { f, record } from '@/config/apis/record';
import { texts } from './fields';

/** One entry of a dictionary list. */
export class DictionaryItemModel extends record(texts('id', 'name', 'pid')) {}

const entries = () => f.list(() => DictionaryItemModel);

/** The service's lists of choices, one per dictionary name; only the asked ones are filled. */
export class DictionaryResponse extends record({
  BASE_SENSOR: entries(),
  CAR_BXT: entries(),
  CAR_EXT: entries(),
  CAR_TYPE: entries(),
  CAR_TYRADE: entries(),
  DRV: entries(),
  GPS_EXT: entries(),
  PLATE_COLOR: entries(),
  RULE: entries(),
  TEAM_EXT: entries(),
  TMN: entries(),
  TMN_MAKER_MODEL: entries(),
}) {}
