import { read, type JsonMap } from '../../json';
import { f, record } from '../../record';

/** The extra of an advert's link: the object it leads to. */
export class LinkExtra extends record({ targetId: f.str() }) {}

/** The server sends "" for an advert without an extra: that reads as absent. */
function readLinkExtra(m: JsonMap, key: string): LinkExtra | undefined {
  return m[key] === '' ? undefined : read.rec(m, key, LinkExtra.fromJson);
}

/** One advert pop-over. */
export class PopoversModel extends record({
  id: f.str(),
  title: f.str(),
  content: f.str(),
  sysType: f.int(),
  image: f.str(),
  linkType: f.int(),
  link: f.str(),
  link2: f.str(),
  details: f.str(),
  telephone: f.str(),
  linkExtra: f.custom(readLinkExtra, (v) => v.toJson(), { absent: 'omit' }),
  position: f.int(),
}) {}
