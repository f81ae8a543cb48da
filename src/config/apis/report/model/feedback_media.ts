import { f, record } from '../../record';

/** Kinds of proof medium. */
export const MediaKind = { picture: 0, video: 1 } as const;

/** A proof medium of a report: a picture (0) or a video (1) and its address. */
export class FeedbackMedia extends record({ mediaType: f.int(), mediaUrl: f.str() }) {}
