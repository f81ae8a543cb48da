import { f, record } from '../../record';

/** A place search by keyword within a city. */
export class SearchAddressParam extends record({ keywords: f.str(), types: f.str(), city: f.str(), page: f.str(), extensions: f.str() }) {}
