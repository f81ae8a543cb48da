import { f, record } from '../../record';

/** The body of storing a route: a new one without `id`, a change of the route of `id` with it. */
export class EditRoadParam extends record({
  id: f.str(),
  cityFrom: f.str(),
  cityTo: f.str(),
  needPush: f.int(),
}) {}
