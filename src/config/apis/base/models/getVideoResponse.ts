import { f, record } from '../../record';

/** A video resource. */
export class GetVideoResponse extends record({ id: f.str(), name: f.str(), type: f.str(), video: f.str(), cover: f.str() }) {}
