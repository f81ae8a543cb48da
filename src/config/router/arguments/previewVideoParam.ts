/** Where a video to preview lives. */
export enum PreviewVideoSource {
  network = 'network',
  file = 'file',
  asset = 'asset',
}

/** The argument of "/previewVideo": one video by its address, file path or asset path. */
export class PreviewVideoParam {
  constructor(
    readonly path: string,
    readonly source: PreviewVideoSource,
  ) {}
}
