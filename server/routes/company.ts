/*
 * Serves the company directory and the users' own vehicles over HTTP, all from one in-memory data
 * object that is seeded on first use and then changed in place. A company is created pending and
 * unpaid, and shows in the public list once it is approved and its membership runs. Paid options
 * reach it by two paths: free and diamond purchases are granted within the request, while the
 * other payment means store a pending order that takes effect when settleCompanyOrder is called
 * with its id. Handlers that change something take the user from the token and compare it with the
 * stored owner first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedCompany, type Company, type CompanyData, type CompanyOrder, type CompanyPrice, type MyCar } from '../data/company';
import type { UserData } from '../data/user';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand. Handlers can then read
 * fields off the empty object and get undefined, instead of throwing on null.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
/**
 * An empty string counts as absent, and so does a value of another type: a numeric id of 5 in a
 * body becomes undefined and matches no record.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function companyData(s: StandIn): CompanyData {
  s.world.company ??= seedCompany();
  return s.world.company as CompanyData;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives wall-clock time at UTC+8 whatever zone the host runs in: the instant is moved eight hours
 * ahead and then read with the UTC getters. An input of 0 reads 08:00:00 on the epoch day. Local
 * getters would add the host's offset a second time.
 */
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The names of the categories and of the vehicle and tank body brands, by id. */
function namesOf(s: StandIn, data: CompanyData): Map<string, string> {
  // When an id occurs twice the later entry wins, so body brands override vehicle brands, and both
  // override categories. Ids become strings because companies store theirs as strings and a Map
  // does not match 5 with '5'.
  const brands = s.world.pub.vehicleCategories;
  const all = [...data.categories, ...brands.vehicleBrands, ...brands.bodyBrands];
  return new Map(all.map((x) => [String(x.id), String(x.name)]));
}

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula on a sphere of radius 6,371,000 m, with inputs in degrees. From latitude 0
  // to latitude 1 on one meridian, the square root of a is sin(0.5°), so the result is 2 ×
  // 6,371,000 × 0.0087266, or 111,195 m.
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)));
}

/** A query number, or nothing for a missing or bare key. */
function numberOf(v: unknown): number | undefined {
  // Number('') is 0, so without this check a bare "geoLat=" would be taken as the coordinate 0. A
  // repeated key arrives as an array and is dropped here as well.
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Builds the public shape of a company, which other handlers extend with further fields. The
 * caller passes the clock in, so the rows of one answer are judged against the same instant.
 */
function listItem(c: Company, now: number, from: { lat: number; lng: number } | undefined, categories: Map<string, string>) {
  // Needs the caller's position and both stored coordinates. Otherwise it stays undefined, the key
  // is left out of the answer, and the list sorts the company behind those with a distance.
  const distance = from && c.geoLat !== null && c.geoLong !== null ? metresBetween(from.lat, from.lng, c.geoLat, c.geoLong) : undefined;
  // The expiry times are compared with the clock on each call, so nothing has to reset a company
  // when its time runs out. A category id without a known name yields an empty name and keeps its
  // place in the array.
  return {
    // a pending company is under review once paid
    hasUnAudit: c.auditStatus !== 1 && c.auditStatus !== 2 && c.hasPaid,
    hasPaid: c.hasPaid,
    beTop: c.topExpireAt > now ? 1 : 0,
    beVip: c.vipExpireAt > now ? 1 : 0,
    state: 1,
    auditStatus: c.auditStatus,
    businessAllTime: c.businessAllTime,
    businessTimeEnd: c.businessTimeEnd,
    businessTimeStart: c.businessTimeStart,
    city: c.city,
    cityId: c.cityId,
    companyFacadeImages: c.facade,
    id: c.id,
    intro: c.intro,
    // a sales company's categories, an after-sales company's brands
    mainBusinessItems: (c.serviceType === 1 ? c.mainBusiness : c.serviceBrands).map((id) => ({ id, name: categories.get(id) ?? '' })),
    serviceBrands: c.serviceBrands,
    name: c.name,
    province: c.province,
    provinceId: c.provinceId,
    userId: c.userId,
    vipExpireTime: stamp(c.vipExpireAt),
    topExpireTime: c.topExpireAt > 0 ? stamp(c.topExpireAt) : null,
    address: c.address,
    contactName: c.contactName,
    phone: c.phone,
    geoLat: c.geoLat,
    geoLong: c.geoLong,
    ...(distance === undefined ? {} : { distance }),
  };
}

/**
 * Picks the fields by hand so that the owner's userId stays out of the answer.
 */
function carJson(c: MyCar) {
  return { CreatedAt: c.CreatedAt, bodyBrand: c.bodyBrand, id: c.id, registrationDate: c.registrationDate, vehAddress: c.vehAddress, vehBrand: c.vehBrand };
}

const DAY = 86_400_000;
/** Code of a diamond order when the balance is too low. */
const BALANCE_TOO_LOW = 10086;

/** What a paid option grants: membership or top listing, added after what is left. */
function grant(c: Company, price: CompanyPrice, now = Date.now()): void {
  // The new days start from the later of the present expiry and now. With 10 days left, a 30-day
  // option gives 40 days; if the membership ended last week, it gives 30 days from now. Only a
  // membership sets hasPaid, which the review flag in listItem depends on.
  if (price.type === 1) {
    c.vipExpireAt = Math.max(c.vipExpireAt, now) + price.days * DAY;
    c.hasPaid = true;
  } else {
    c.topExpireAt = Math.max(c.topExpireAt, now) + price.days * DAY;
  }
}

/** The price list as JSON text, each price written as the seed spells it (199.0 keeps its fraction). */
function pricesText(prices: CompanyPrice[]): string {
  // Seed prices are strings, and they go into the text unquoted to become JSON numbers. Passing
  // them through Number and JSON.stringify would turn 199.0 into 199. A null price becomes the
  // JSON literal null.
  const num = (v: string | null) => (v === null ? 'null' : v);
  const items = prices.map(
    (p) =>
      `{"badge":${JSON.stringify(p.badge)},"id":${JSON.stringify(p.id)},"name":${JSON.stringify(p.name)},"priceCurrent":${num(p.priceCurrent)},"priceOriginal":${num(p.priceOriginal)},"remark":${JSON.stringify(p.remark)}}`,
  );
  return `{"code":200,"msg":"操作成功","data":[${items.join(',')}]}`;
}

/** Settles a pending company order on its payment notice; undefined when the order is not one. */
export function settleCompanyOrder(s: StandIn, orderId: unknown): CompanyOrder | undefined {
  const data = companyData(s);
  // The id may be of any type. The strict comparison finds nothing for a non-string, and the
  // caller gets undefined.
  const order = data.orders.find((o) => o.orderId === orderId);
  if (!order) return undefined;
  // Only a pending order grants anything. A repeated notice finds the state 'paid' and returns the
  // same order without adding the days again.
  if (order.state === 'pending') {
    const company = data.companies.find((c) => c.id === order.companyId);
    const price = data.prices.find((p) => p.id === order.priceId);
    if (company && price) grant(company, price);
    order.state = 'paid';
  }
  return order;
}

/** Categories, banner slides, the company lists and users' own vehicles. */
export function companyRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/com/company/categories', async () => ok(companyData(s).categories));

  // The list leaves out each slide's details; the route below returns them for one slide.
  app.get('/com/company/slideshow/list', async () => ok(companyData(s).slides.map(({ details: _details, ...rest }) => rest)));

  app.get('/com/company/slideshow/details', async (req) => {
    const slide = companyData(s).slides.find((x) => x.id === queryOf(req).id);
    return slide ? ok(slide) : fail(500, '轮播图不存在');
  });

  app.get('/com/company/list', async (req) => {
    const q = queryOf(req);
    const now = Date.now();
    const data = companyData(s);
    const lat = numberOf(q.geoLat);
    const lng = numberOf(q.geoLong);
    // A position counts only when both coordinates parse; with just one of them, the list comes
    // without distances.
    const from = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    const serviceType = numberOf(q.serviceType);
    const category = text(q.businessCategoryId);
    const region = text(q.regionId);
    const words = typeof q.keyWord === 'string' ? q.keyWord.trim() : '';
    const categories = namesOf(s, data);
    // The base condition is approval plus a running membership. Each query filter passes
    // everything when its parameter is absent. The category is looked up in the array that fits
    // the company's own type, the same choice listItem makes for mainBusinessItems.
    const shown = data.companies
      .filter((c) => c.auditStatus === 1 && c.vipExpireAt > now)
      .filter((c) => serviceType === undefined || c.serviceType === serviceType)
      .filter((c) => category === undefined || (c.serviceType === 1 ? c.mainBusiness : c.serviceBrands).includes(category))
      .filter((c) => region === undefined || c.cityId === region)
      .filter((c) => words === '' || c.name.includes(words) || c.address.includes(words) || c.intro.includes(words))
      .map((c) => listItem(c, now, from, categories));
    // topped first, then the nearest, then the seeded order
    const ordered = shown
      .map((c, i) => ({ c, i }))
      .sort((a, b) => b.c.beTop - a.c.beTop || (a.c.distance ?? Infinity) - (b.c.distance ?? Infinity) || a.i - b.i)
      .map((x) => x.c);
    // Paging comes after the sort, so the order holds across pages. When two companies both lack a
    // distance, Infinity minus Infinity is NaN, which is falsy, and the comparison falls through
    // to the seeded index.
    return ok(page(ordered, q.from, q.size, 100));
  });

  // approved members to anyone, one's own in any state; the licence only to its owner
  app.get('/com/company/info/details', async (req) => {
    const data = companyData(s);
    const c = data.companies.find((x) => x.id === text(queryOf(req).id));
    const viewer = optionalUser(req, s);
    const now = Date.now();
    // The viewer has to be defined as well as equal, so a request without a user never counts as
    // the owner.
    const own = c !== undefined && viewer !== undefined && c.userId === viewer;
    // A company that does not exist and one the viewer may not see get the same answer, so the
    // reply does not tell them apart.
    if (!c || !(own || (c.auditStatus === 1 && c.vipExpireAt > now))) return fail(500, '企业不存在');
    const categories = namesOf(s, data);
    return ok({
      ...listItem(c, now, undefined, categories),
      mainBusiness: c.mainBusiness,
      companyFeatureImages: c.features,
      companyQualifications: c.qualifications,
      businessLicense: own ? c.businessLicense : null,
      canEdit: own,
      serviceType: c.serviceType,
    });
  });

  // creating and editing: required fields checked, only one's own company changed, a new one pending and unpaid
  for (const action of ['add', 'edit'] as const) {
    app.post(`/com/company/${action}`, async (req, reply) => {
      const userId = requireUser(req, reply, s);
      // Without a user id the handler ends here and hands back the reply that requireUser was
      // given. The other handlers that need a user begin the same way.
      if (userId === undefined) return reply;
      const b = bodyOf(req);
      const data = companyData(s);
      const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);
      // Only the numbers 1 and 2 are accepted. The string "1" becomes undefined and is refused by
      // the table below.
      const serviceType = b.serviceType === 2 ? 2 : b.serviceType === 1 ? 1 : undefined;
      const kinds = list(serviceType === 1 ? b.mainBusiness : b.serviceBrands);
      const lat = typeof b.geoLat === 'number' ? b.geoLat : undefined;
      const lng = typeof b.geoLong === 'number' ? b.geoLong : undefined;
      // Each row pairs a checked value with its message, and the first undefined value decides the
      // answer, so the row order is the order in which a user meets the messages. The type row
      // stands before the business row because the choice of kinds depends on the type.
      // Coordinates are compared with undefined, so a latitude of 0 passes.
      const missing = [
        [text(b.name), '请输入企业名称'],
        [text(b.contactName), '请输入联系人姓名'],
        [text(b.phone), '请输入联系电话'],
        [serviceType, '企业类型有误'],
        [kinds.length > 0 ? kinds : undefined, '请选择主营业务'],
        [text(b.address), '请选择企业位置'],
        [lat !== undefined && lng !== undefined ? lat : undefined, '请选择企业位置'],
        [text(b.intro), '请输入企业介绍'],
        [text(b.businessLicense), '请上传营业执照'],
        [list(b.companyFacadeImages).length > 0 ? true : undefined, '请上传企业门头'],
      ].find(([v]) => v === undefined);
      if (missing) return fail(500, String(missing[1]));
      let c: Company | undefined;
      if (action === 'edit') {
        // Ownership is checked before anything is written, and an unknown id gets the same refusal
        // as someone else's company.
        c = data.companies.find((x) => x.id === text(b.id));
        if (!c || c.userId !== userId) return fail(403, '只能修改自己的企业');
      } else {
        // Starts with blanks that the assignment below fills. Owner, review state, paid flag and
        // expiry times are set here and are not read from the body, so a client cannot create an
        // approved or paid company.
        c = {
          id: `co${data.nextCompany++}`,
          userId,
          serviceType: serviceType ?? 1,
          name: '',
          intro: '',
          address: '',
          contactName: '',
          phone: '',
          province: '',
          provinceId: '',
          city: '',
          cityId: '',
          geoLat: null,
          geoLong: null,
          mainBusiness: [],
          serviceBrands: [],
          auditStatus: 0,
          hasPaid: false,
          vipExpireAt: 0,
          topExpireAt: 0,
          facade: [],
          businessAllTime: true,
          businessTimeStart: null,
          businessTimeEnd: null,
          features: [],
          qualifications: [],
          businessLicense: null,
        };
        // The checks are done by now and no await follows, so no other request sees the entry half
        // filled.
        data.companies.push(c);
      }
      const cityId = text(b.cityId) ?? c.cityId;
      // Fields not named here survive an edit, among them the owner, review state, paid flag and
      // both expiry times. The province id is the first two characters of the city id plus four
      // zeros: 440300 gives 440000. The type decides which of the two business arrays is filled;
      // the other is emptied, so changing the type leaves no old entries behind.
      Object.assign(c, {
        serviceType: serviceType ?? c.serviceType,
        name: text(b.name) ?? '',
        intro: text(b.intro) ?? '',
        address: text(b.address) ?? '',
        contactName: text(b.contactName) ?? '',
        phone: text(b.phone) ?? '',
        cityId,
        // the province comes from the city, never from the client
        provinceId: cityId ? `${cityId.slice(0, 2)}0000` : c.provinceId,
        geoLat: lat ?? null,
        geoLong: lng ?? null,
        mainBusiness: serviceType === 1 ? kinds : [],
        serviceBrands: serviceType === 2 ? kinds : [],
        businessAllTime: b.businessAllTime === true,
        businessTimeStart: text(b.businessTimeStart) ?? null,
        businessTimeEnd: text(b.businessTimeEnd) ?? null,
        facade: list(b.companyFacadeImages),
        features: list(b.companyFeatureImages),
        qualifications: list(b.companyQualifications),
        businessLicense: text(b.businessLicense) ?? null,
      });
      const categories = namesOf(s, data);
      return ok({ ...listItem(c, Date.now(), undefined, categories), companyFeatureImages: c.features, companyQualifications: c.qualifications, businessLicense: c.businessLicense, serviceType: c.serviceType });
    });
  }

  app.get('/com/company/vip/prices', async (req, reply) => {
    const type = numberOf(queryOf(req).type);
    if (type !== 1 && type !== 2) return fail(500, '价格类型有误');
    // The content type is set explicitly because Fastify labels a bare string as plain text. With
    // the type set, the string goes out unchanged, which keeps the price spelling made by
    // pricesText.
    return reply.type('application/json; charset=utf-8').send(pricesText(companyData(s).prices.filter((p) => p.type === type)));
  });

  // one's own companies in every state; another user's only once approved
  app.get('/com/company/listByUserId', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = queryOf(req);
    const target = text(q.targetUserId) ?? userId;
    const now = Date.now();
    const data = companyData(s);
    const categories = namesOf(s, data);
    // Unlike the public list, this does not ask for a running membership, so another user's
    // approved company still shows after its time has run out.
    const mine = data.companies.filter((c) => c.userId === target && (target === userId || c.auditStatus === 1)).map((c) => listItem(c, now, undefined, categories));
    return ok(page(mine, q.from, q.size));
  });

  for (const means of ['wx', 'ali', 'diamond'] as const) {
    app.post(`/com/company/submit/${means}`, async (req, reply) => {
      const userId = requireUser(req, reply, s);
      if (userId === undefined) return reply;
      const b = bodyOf(req);
      const data = companyData(s);
      const company = data.companies.find((c) => c.id === text(b.id));
      // orders only for the token user's own company
      if (!company || company.userId !== userId) return fail(403, '只能为自己的企业支付');
      const vipId = text(b.vipId);
      const stickyId = text(b.stickyId);
      // Exactly one of the two ids must be given. Both absent compares true with true, both
      // present false with false, and either case is refused.
      if ((vipId === undefined) === (stickyId === undefined)) return fail(500, '请选择套餐');
      // The price must also be of the kind its field stands for, so a top-listing id sent as vipId
      // finds nothing.
      const price = data.prices.find((p) => p.id === (vipId ?? stickyId) && p.type === (vipId ? 1 : 2));
      if (!price) return fail(500, '套餐不存在');
      // A top listing works only inside the public list, which shows approved companies with a
      // running membership, so it cannot be bought without both.
      if (price.type === 2 && (company.auditStatus !== 1 || company.vipExpireAt <= Date.now())) return fail(500, '请先开通企业VIP');
      const yuan = Number(price.priceCurrent);
      // Number(null) is 0, so an option with a null or zero price is granted at once, with no
      // order and no payment.
      if (!(yuan > 0)) {
        grant(company, price);
        return ok({ needPay: false, notice: null, payParam: null });
      }
      if (means === 'diamond') {
        const user = (s.world.user as UserData).users.get(userId);
        // One yuan costs 100 diamonds, so 199.0 costs 19,900. Rounding removes the floating-point
        // remainder: 0.29 × 100 is 28.999999999999996 and must count as 29.
        const diamonds = Math.round(yuan * 100);
        // The balance is checked before the deduction, and no await separates check, deduction and
        // grant, so another request cannot spend the same diamonds in between.
        if (!user || user.coin < diamonds) return fail(BALANCE_TOO_LOW, '钻石余额不足');
        user.coin -= diamonds;
        grant(company, price);
        return ok(null, '支付成功');
      }
      // Nothing is granted yet; settleCompanyOrder does that later from the stored company and
      // price ids. The counter is padded to eight digits, so 7 gives cpo00000007. pcredit is null
      // unless the means is 'ali', and there only a literal true counts.
      const order: CompanyOrder = {
        orderId: `cpo${String(data.nextOrder++).padStart(8, '0')}`,
        userId,
        companyId: company.id,
        priceId: price.id,
        means,
        pcredit: means === 'ali' ? b.pcredit === true : null,
        state: 'pending',
      };
      data.orders.push(order);
      if (means === 'ali') {
        // The order id travels as out_trade_no, and the amount is written with two decimals, 199
        // as "199.00". URLSearchParams then percent-encodes the JSON so that its quotes and braces
        // fit into a query string.
        const biz = JSON.stringify({ out_trade_no: order.orderId, total_amount: yuan.toFixed(2), subject: price.type === 1 ? '企业VIP' : '企业置顶' });
        const payParam = new URLSearchParams({ app_id: '2021000000000000', biz_content: biz, method: 'alipay.trade.app.pay', sign: 'standin' }).toString();
        return ok({ needPay: true, notice: null, payParam });
      }
      // Here payParam is an object, not the string of the branch above. prepayId is the order id
      // itself, and timeStamp is in whole seconds, sent as a string.
      return ok({
        needPay: true,
        notice: null,
        payParam: { prepayId: order.orderId, appid: 'wx7e6f5a4b3c2d1e0f', partnerid: '1900000109', packageName: 'Sign=WXPay', nonceStr: order.orderId.slice(-6), timeStamp: String(Math.floor(Date.now() / 1000)), signType: 'RSA', paySign: 'standin' },
      });
    });
  }

  app.get('/my/vehicle/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const mine = companyData(s).myCars.filter((c) => c.userId === userId);
    return ok({ data: mine.map(carJson) });
  });

  app.post('/my/vehicle/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const vehBrand = text(b.vehBrand);
    const bodyBrand = text(b.bodyBrand);
    const vehAddress = text(b.vehAddress);
    if (!vehBrand || !bodyBrand || !vehAddress) return fail(500, '车辆信息不完整');
    const date = b.registrationDate;
    // The date may be absent, null or a string of digits with an optional minus sign. A JSON
    // number is refused, although its digits would fit.
    if (date !== null && date !== undefined && (typeof date !== 'string' || !/^-?\d+$/.test(date))) return fail(500, '上牌日期有误');
    const data = companyData(s);
    const id = text(b.id);
    let car: MyCar | undefined;
    // An id means an edit, no id a new vehicle. An unknown vehicle and another user's get the same
    // message.
    if (id !== undefined) {
      car = data.myCars.find((c) => c.id === id);
      // only the owner may change a vehicle
      if (!car || car.userId !== userId) return fail(500, '车辆不存在');
    } else {
      // Putting the new car in front makes the list run newest first. CreatedAt is set only here,
      // so edits keep it.
      car = { id: `mc${data.nextCar++}`, userId, bodyBrand, vehBrand, registrationDate: null, vehAddress, CreatedAt: stamp(Date.now()) };
      data.myCars.unshift(car);
    }
    // Runs for new and edited cars alike. An edit that leaves the date out clears the stored one.
    car.vehBrand = vehBrand;
    car.bodyBrand = bodyBrand;
    car.vehAddress = vehAddress;
    car.registrationDate = typeof date === 'string' ? date : null;
    return ok(carJson(car));
  });
}
