import { f, record } from '../../record';

/** A banner slide of the company lists. */
export class SliderShowItemModel extends record({
  description: f.str(),
  id: f.str(),
  /** the HTML of the slide's own page; the slide's detail carries it */
  details: f.str(),
  image: f.str(),
  title: f.str(),
  /** link type; 0 opens the slide's own `details` */
  objType: f.int(),
  objId: f.str(),
}) {}
