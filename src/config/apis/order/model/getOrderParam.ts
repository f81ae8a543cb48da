import { f, record } from '../../record';

/** The query of one waybill. */
export class GetOrderParam extends record({ id: f.str() }) {}
