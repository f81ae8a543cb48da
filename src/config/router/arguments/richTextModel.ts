import { f, record } from '@/config/apis/record';

/** The argument of "/richText": a title with either HTML the caller holds (`data`) or a server manual's `id`. */
export class RichTextModel extends record({ title: f.str(), id: f.str(), data: f.str() }) {}
