import { f, record } from '../../record';

/** The official customer-service contact. */
export class ContactModel extends record({ id: f.str(), name: f.str(), avatar: f.str(), qrcode: f.str(), telphone: f.str(), remark: f.str() }) {}
