import { f, record } from '../../record';

/** One preferred route of the user. */
export class RoadItemModel extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  /** departure region code: an area id, a city id or a whole province ("<province id>_") */
  cityFrom: f.str(),
  /** arrival region code, as `cityFrom` */
  cityTo: f.str(),
  /** no value for a route not yet stored */
  id: f.str(),
  /** 0 or no value: no notification of new supplies on this route */
  needPush: f.int(),
}) {}
