import { f, record } from '../../record';

/** A report reason; its `id` is sent back as `dictId`. */
export class ReportDicItem extends record({ id: f.str(), name: f.str(), enabled: f.int() }) {}
