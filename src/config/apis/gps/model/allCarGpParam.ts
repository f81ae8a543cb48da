import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** Latest positions: of one vehicle (`CarIds`) or of a whole fleet (`TeamId`). */
export class AllCarGpParam extends record({ CarIds: f.str(), Simple: alwaysNull(), TeamId: f.str() }) {}
