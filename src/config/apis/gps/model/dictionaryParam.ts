import { f, record } from '@/config/apis/record';

/** The dictionary list wanted, by name ("PLATE_COLOR"). */
export class DictionaryParam extends record({ types: f.str() }) {}
