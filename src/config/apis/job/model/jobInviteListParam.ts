import { f, record } from '../../record';

/** A page of the job board; unset filters mean all. */
export class JobInviteListParam extends record({ from: f.str(), size: f.int(), jobType: f.str(), fromArea: f.str(), targetArea: f.str() }) {}
