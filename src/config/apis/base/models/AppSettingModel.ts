import { f, record } from '../../record';

/** Settings of the app that the server decides. */
export class AppSettingModel extends record({ showOffers: f.bool() }) {}
