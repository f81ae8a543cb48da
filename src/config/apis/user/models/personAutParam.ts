/** The device metadata text the face-verification SDK gives before a verification. */
export class PersonAutParam {
  mateInfo?: string;

  constructor(mateInfo?: string) {
    this.mateInfo = mateInfo;
  }

  toJson(): Record<string, unknown> {
    return { mateInfo: this.mateInfo ?? null };
  }
}
