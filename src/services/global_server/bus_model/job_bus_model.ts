import { BusType } from './type_enum';

/** Whether the user now collects the object with this id. */
export class CollectEventModel {
  constructor(
    public id: string,
    public isCollect: boolean,
  ) {}
}

/** A message of the job bus; `value` is chosen per message kind. */
export class JobBusModel {
  constructor(
    public type: BusType,
    public value: unknown,
  ) {}
}

/**
 * A job published or updated whose stored record the editor could not read (the server took the
 * save): the lists that show one's jobs read them again.
 */
export function storedUnread(m: JobBusModel): boolean {
  return (m.type === BusType.publish || m.type === BusType.update) && (typeof m.value !== 'object' || m.value === null);
}
