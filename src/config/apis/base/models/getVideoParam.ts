/** Asks for a resource by its kind ("GPS_demo_video"). */
export class GetVideoParam {
  type?: string;

  constructor(type?: string) {
    this.type = type;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null };
  }
}
