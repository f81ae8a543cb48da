import { f, record } from '@/config/apis/record';

/** The ticked alarm types, their ids joined by ",". */
export class SetAlarmTypeParam extends record({ TypeIds: f.str() }) {}
