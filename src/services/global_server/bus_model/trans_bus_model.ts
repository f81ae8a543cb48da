import { BusType } from './type_enum';

/** Whether the user now collects the object with this id. */
export class CollectEventModel {
  constructor(
    public id: string,
    public isCollect: boolean,
  ) {}
}

/** A message of the trans bus; `value` is chosen per message kind. */
export class TransBusModel {
  constructor(
    public type: BusType,
    public value: unknown,
  ) {}
}
