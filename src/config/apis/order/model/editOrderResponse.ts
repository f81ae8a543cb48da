import { f, record } from '../../record';

/** What adding or changing a waybill answers: its id and the number the server gave it. */
export class EditOrderResponse extends record({
  id: f.str(),
  waybillNum: f.str(),
}) {}
