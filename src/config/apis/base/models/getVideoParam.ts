import { f, record } from '../../record';

/** Asks for a resource by its kind ("GPS_demo_video"). */
export class GetVideoParam extends record({ type: f.str() }) {
  constructor(type?: string) {
    super({ type });
  }
}
