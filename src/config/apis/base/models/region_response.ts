import { f, record } from '../../record';

/** The fields every level of the region tree has. */
const regionFields = { id: f.str(), name: f.str(), pid: f.str(), type: f.int(), leaf: f.bool() };

/** A district of the region tree; its children are kept as decoded. */
export class ChildrenInner extends record({ ...regionFields, children: f.any() }) {}

/** A city of the region tree. */
export class Children extends record({ ...regionFields, children: f.list(() => ChildrenInner) }) {}

/** A province of the region tree. */
export class RegionResponse extends record({ ...regionFields, children: f.list(() => Children) }) {}
