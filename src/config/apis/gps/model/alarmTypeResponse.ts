import { f, record } from '@/config/apis/record';

/** An alarm type of a group; `check` is its tick on the subscription page. */
export class Children extends record({ id: f.str(), name: f.str(), check: f.bool() }) {}

/** A group of alarm types. */
export class AlarmTypeResponse extends record({ children: f.list(() => Children), id: f.str(), name: f.str() }) {}
