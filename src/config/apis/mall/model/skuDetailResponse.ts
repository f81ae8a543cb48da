import { read, type JsonMap } from '../../json';
import { readNumberText, writeNumberText } from '../../number_text';
import { f, record } from '../../record';

/** One attribute of a SKU and its value (a size, a colour, a capacity). */
export class Specs extends record({
  id: f.str(),
  name: f.str(),
  value: f.str(),
}) {}

/** A sibling SKU of the same product, shown as a chip. */
export class SpecSkuList extends record({
  cover: f.str(),
  skuId: f.str(),
  shortName: f.str(),
  specs: f.list(() => Specs),
  title: f.str(),
}) {
  declare static fromJson: (m: JsonMap) => SpecSkuList;

  /** The chip's label: the short name, else the title, else empty. */
  get label(): string {
    return this.shortName ?? this.title ?? '';
  }
}

/** A customer-service contact of a product. */
export class ContactInfos extends record({
  id: f.str(),
  name: f.str(),
  avatar: f.str(),
  qrCode: f.str(),
  telphone: f.str(),
  remark: f.str(),
  isDefault: f.bool(),
}) {}

/** `contacts` must be a list of texts when present; it is not kept. */
function checkContacts(m: JsonMap, key: string): undefined {
  read.strList(m, key);
  return undefined;
}

/** The SKU kind that can only be bought through customer service. */
export const SKU_TYPE_CONTACT_ONLY = 3;

/** The detail of one SKU; handed whole to the order confirmation. */
export class SkuDetailResponse extends record({
  cover: f.str(),
  deliveryMethods: f.strList({ init: () => [] }),
  description: f.str(),
  goodsId: f.str(),
  id: f.str(),
  images: f.strList({ init: () => [] }),
  /** yuan, as the reply wrote the number */
  price: f.custom(readNumberText, writeNumberText),
  soldNum: f.num(),
  specSkuList: f.list(() => SpecSkuList),
  stock: f.num(),
  stockWarn: f.num(),
  title: f.str(),
  skuType: f.num(),
  contacts: f.custom(checkContacts, () => null),
  contactInfos: f.list(() => ContactInfos),
}) {
  declare static fromJson: (m: JsonMap) => SkuDetailResponse;

  /** `skuType`, `contacts` and `contactInfos` are read but never written. */
  override toJson(): JsonMap {
    const m = super.toJson();
    delete m.skuType;
    delete m.contacts;
    delete m.contactInfos;
    return m;
  }
}
