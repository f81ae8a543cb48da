import { f, record } from '@/config/apis/record';

/** The mileage of one day (`name` is the day). */
export class ListData extends record({ mile: f.str(), name: f.str() }) {}

/** The mileage per day of one vehicle. */
export class GpsMileDayResponse extends record({ list: f.list(() => ListData), long: f.str(), mile: f.str() }) {}
