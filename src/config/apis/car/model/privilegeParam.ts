import { f, record } from '../../record';

/** The vehicle object type of the paid actions. */
export const VEHICLE_OBJ_TYPE = 513;

/** Grants a vehicle its listing privileges after publishing or a top-listing payment. */
export class PrivilegeParam extends record({
  objId: f.str(),
  objType: f.int({ init: () => VEHICLE_OBJ_TYPE }),
  /** bought top-listing days; absent when none */
  topDays: f.int(),
}) {}
