import { read, type JsonMap } from '../../json';

/** The official customer-service contact. */
export class ContactModel {
  id?: string;
  name?: string;
  avatar?: string;
  qrcode?: string;
  telphone?: string;
  remark?: string;

  static fromJson(m: JsonMap): ContactModel {
    const r = new ContactModel();
    r.id = read.str(m, 'id');
    r.name = read.str(m, 'name');
    r.avatar = read.str(m, 'avatar');
    r.qrcode = read.str(m, 'qrcode');
    r.telphone = read.str(m, 'telphone');
    r.remark = read.str(m, 'remark');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      qrcode: this.qrcode ?? null,
      telphone: this.telphone ?? null,
      remark: this.remark ?? null,
    };
  }
}
