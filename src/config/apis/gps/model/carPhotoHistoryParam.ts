import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** The terminal photos of one vehicle over a range. */
export class CarPhotoHistoryParam extends record({
  BitType: alwaysNull(),
  CarId: f.str(),
  Channel: alwaysNull(),
  EndTime: f.str(),
  StartTime: f.str(),
  StorageType: alwaysNull(),
}) {}
