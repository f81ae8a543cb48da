import { f, record } from '@/config/apis/record';

/** The vehicle to recycle, restore or delete. */
export class DelCarParam extends record({ carIds: f.str() }) {}
