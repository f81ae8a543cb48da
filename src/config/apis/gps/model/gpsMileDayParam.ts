import { f, record } from '@/config/apis/record';

/** The daily mileage of one vehicle; days as "yyyyMMdd". */
export class GpsMileDayParam extends record({ CarId: f.str(), EndDate: f.str(), StartDate: f.str() }) {}
