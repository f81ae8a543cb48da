import { read, type JsonMap } from '../../json';

/** Settings of the app that the server decides. */
export class AppSettingModel {
  showOffers?: boolean;

  constructor(init: { showOffers?: boolean } = {}) {
    this.showOffers = init.showOffers;
  }

  static fromJson(m: JsonMap): AppSettingModel {
    return new AppSettingModel({ showOffers: read.bool(m, 'showOffers') });
  }

  toJson(): JsonMap {
    return { showOffers: this.showOffers ?? null };
  }
}
