/*
 * Tests the company directory, a user's own vehicles, the purchase of memberships, company
 * details, and creating or editing a company. `client` acts for a given user or, without an id,
 * for a visitor, so the same route can be tried as owner, stranger and anonymous caller. Names and
 * ids such as co1 refer to seeded companies. The purchase tests depend on order: read the state,
 * submit, send the notice where payment is due, and read again.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

async function client(userId?: string) {
  const s = await server();
  // Without a user the token header is left out altogether, not sent empty.
  const headers: Record<string, string> = userId ? { 'x-token': issueTokens(s.standIn, userId).token } : {};
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { get, post };
}

/**
 * `distance` is optional because it is missing when either the company or the request has no
 * position.
 */
type Item = { id: string; name: string; beTop: number; distance?: number; cityId: string };

describe('company list', () => {
  it('lists approved companies with a live membership of one service type, topped first, nearest next', async () => {
    const { get } = await client();
    const page = (await get('/com/company/list?from=&size=10&serviceType=1&geoLat=31.2284&geoLong=121.4781')).data;
    const items = page.data as Item[];
    // Both companies are seeded; one is still under audit and the other's membership has run out,
    // so neither may be listed.
    expect(items.map((c) => c.name)).not.toContain('审核中的销售公司');
    expect(items.map((c) => c.name)).not.toContain('会员已过期的销售公司');
    expect(items[0]).toMatchObject({ beTop: 1, distance: 0 });
    // The first row is skipped because being topped outranks distance. Companies without a
    // distance are dropped, as they have no place in the numeric order.
    const far = items.slice(1).filter((c) => c.distance !== undefined).map((c) => c.distance ?? 0);
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself
    // and the check could not fail.
    expect(far).toEqual([...far].sort((a, b) => a - b));
    // a company without coordinates has no distance
    expect(items.find((c) => c.name.startsWith('宁波'))?.distance).toBeUndefined();
  });

  it('without a position no company has a distance', async () => {
    const { get } = await client();
    // The coordinates are present but empty. They must count as no position, not be converted to
    // the number 0.
    const items = (await get('/com/company/list?from=&size=10&serviceType=2&geoLat&geoLong')).data.data as Item[];
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((c) => c.distance === undefined)).toBe(true);
  });

  // The encoded keyword is 青岛. That case gives no service type, so it finds a sales company and a
  // repair station together.
  it.each([
    ['a category', 'serviceType=1&businessCategoryId=cc3', ['苏州中集罐体销售', '南京宁运配件商行']],
    ['a brand', 'serviceType=2&businessCategoryId=bb2', ['苏州圣达因罐体售后']],
    ['a city', 'serviceType=2&regionId=370200', ['青岛重汽特约维修站']],
    ['a keyword', 'keyWord=%E9%9D%92%E5%B2%9B', ['青岛港安轮胎销售', '青岛重汽特约维修站']],
  ])('narrows by %s', async (_what, query, names) => {
    const { get } = await client();
    const items = (await get(`/com/company/list?from=&size=10&${query}`)).data.data as Item[];
    // Both sides are sorted, so only the set of names is tested here, not the order.
    expect(items.map((c) => c.name).sort()).toEqual([...names].sort());
  });

  it('pages by cursor', async () => {
    const { get } = await client();
    const first = (await get('/com/company/list?from=&size=4&serviceType=1')).data;
    // `next` is text and goes back unchanged as `from` in the following request.
    expect(first).toMatchObject({ hasMore: true, next: '4' });
    const second = (await get(`/com/company/list?from=${first.next}&size=4&serviceType=1`)).data;
    expect(second.hasMore).toBe(false);
    // A row present on both pages would make the set smaller than the list: eight rows with one
    // repeated give 8 against 7.
    expect([...first.data, ...second.data].map((c: Item) => c.id)).toHaveLength(new Set([...first.data, ...second.data].map((c: Item) => c.id)).size);
  });

  it('keeps the slide pages for their detail', async () => {
    const { get } = await client();
    const list = (await get('/com/company/slideshow/list')).data;
    // The list leaves `details` out; the page text comes only from the details route, markup
    // included.
    expect(list[0].details).toBeUndefined();
    expect((await get('/com/company/slideshow/details?id=sl1')).data.details).toContain('<script>');
  });
});

describe('own vehicles', () => {
  it('a user sees and changes only his own vehicle', async () => {
    const me = await client(MAIN_USER_ID);
    // The rows sit in a `data` field inside the envelope's own `data`, even when there are none.
    expect((await me.get('/my/vehicle/list')).data).toEqual({ data: [] });
    // A null id adds a vehicle; the later calls with an id change an existing one. The
    // registration date is milliseconds written as text.
    const added = await me.post('/my/vehicle/add', { id: null, bodyBrand: '中集', registrationDate: '1583020800000', vehAddress: '310100', vehBrand: '解放' });
    expect(added.code).toBe(200);
    expect(added.data).toMatchObject({ bodyBrand: '中集', vehBrand: '解放', registrationDate: '1583020800000' });
    expect(added.data.CreatedAt).toMatch(/^\d{4}-\d\d-\d\d /);
    const other = await client(SeedUserIds.liManager);
    expect((await other.get('/my/vehicle/list')).data.data).toEqual([]);
    // Knowing the id isn't enough: a vehicle can be changed only by the user who added it.
    expect((await other.post('/my/vehicle/add', { id: added.data.id, bodyBrand: 'x', vehAddress: '310100', vehBrand: 'y' })).code).not.toBe(200);
    const changed = await me.post('/my/vehicle/add', { id: added.data.id, bodyBrand: '圣达因', registrationDate: null, vehAddress: '320500', vehBrand: '东风' });
    // A null date in the change clears the one stored before.
    expect(changed.data).toMatchObject({ id: added.data.id, registrationDate: null });
    // Still one vehicle, so the change replaced the entry instead of adding a second.
    expect((await me.get('/my/vehicle/list')).data.data).toHaveLength(1);
  });

  it('asks for a sign-in', async () => {
    const anon = await client();
    // The 401 is the code in the reply body; `get` returns only the body, so the HTTP status isn't
    // looked at.
    expect((await anon.get('/my/vehicle/list')).code).toBe(401);
  });
});

describe('company purchases', () => {
  type Own = { id: string; name: string; auditStatus: number; hasPaid: boolean; hasUnAudit: boolean; beVip: number; beTop: number };
  // Asks the server again at each call, so the result shows the state at that moment. It gives
  // undefined when no company has the name, hence the `?.` in the tests.
  const own = async (get: (u: string) => Promise<{ data: { data: Own[] } }>, name: string) =>
    (await get(`/com/company/listByUserId?from=&size=50&targetUserId=${MAIN_USER_ID}`)).data.data.find((c) => c.name === name);

  it('writes each price as the seed spells it', async () => {
    const s = await server();
    // Reads the raw text, because parsing the JSON would turn 199.0 into 199 and lose the spelling
    // under test.
    const text = (await s.app.inject({ url: '/app/com/company/vip/prices?type=2' })).body;
    expect(text).toContain('"priceCurrent":199.0');
    expect(text).toContain('"priceCurrent":30,');
  });

  it('lists all of one\'s own companies, only the approved ones of another user', async () => {
    const { get } = await client(MAIN_USER_ID);
    const mine = (await get(`/com/company/listByUserId?from=&size=50&targetUserId=${MAIN_USER_ID}`)).data.data as Own[];
    // The set removes repeats, so this asks that each of the three audit states occurs at least
    // once among the user's own companies.
    expect(new Set(mine.map((c) => c.auditStatus))).toEqual(new Set([0, 1, 2]));
    expect(mine.find((c) => c.name === '我的未支付企业')).toMatchObject({ hasPaid: false, hasUnAudit: false });
    expect(mine.find((c) => c.name === '我的审核中企业')).toMatchObject({ hasPaid: true, hasUnAudit: true });
    const theirs = (await get(`/com/company/listByUserId?from=&size=50&targetUserId=${SeedUserIds.wangDriver}`)).data.data as Own[];
    // The same route asked for another user's companies shows only those with audit status 1.
    expect(theirs.every((c) => c.auditStatus === 1)).toBe(true);
  });

  it('makes an order only for the token user\'s own company; the grant waits for the payment notice', async () => {
    const { get, post } = await client(MAIN_USER_ID);
    const lapsed = await own(get, '我的会员过期企业');
    // The membership must start as lapsed, or the change from 0 to 1 below would prove nothing.
    expect(lapsed?.beVip).toBe(0);
    const order = await post('/com/company/submit/wx', { id: lapsed?.id, vipId: 'vip-year', stickyId: null, pcredit: null });
    expect(order.data).toMatchObject({ needPay: true });
    // Submitting creates an order but grants nothing yet.
    expect((await own(get, '我的会员过期企业'))?.beVip).toBe(0);
    // `prepayId` serves as the order id in the notice, which is what brings the membership into
    // force.
    await post('/pub/pay/notify', { orderId: order.data.payParam.prepayId });
    expect((await own(get, '我的会员过期企业'))?.beVip).toBe(1);

    const other = await client(SeedUserIds.wangDriver);
    // Ownership is checked for the other way of paying too: a stranger can't order for this
    // company.
    expect((await other.post('/com/company/submit/ali', { id: lapsed?.id, vipId: 'vip-year', pcredit: false })).code).toBe(403);
  });

  it('settles diamonds against the balance and grants a free option at once', async () => {
    const { get, post } = await client(MAIN_USER_ID);
    const unpaid = await own(get, '我的未支付企业');
    // The yearly option can't be settled from the balance, and the refusal has a code of its own.
    // The company stays unpaid, which the next step relies on.
    expect((await post('/com/company/submit/diamond', { id: unpaid?.id, vipId: 'vip-year' })).code).toBe(10086);
    // A free option needs no notice: `needPay` is false and the membership counts at once. Even
    // so, the company is still waiting for its audit.
    const free = await post('/com/company/submit/wx', { id: unpaid?.id, vipId: 'vip-trial' });
    expect(free.data).toMatchObject({ needPay: false });
    expect(await own(get, '我的未支付企业')).toMatchObject({ hasPaid: true, hasUnAudit: true, beVip: 1 });
  });
});

describe('company details', () => {
  // The last column is the text expected within the licence, and null means the licence must be
  // withheld. Companies that are pending or lapsed open for their owner but answer 500 to others.
  it.each([
    ['a visitor', undefined, 'co1', 200, null],
    ['the owner', MAIN_USER_ID, 'co1', 200, 'licence'],
    ['a visitor, of a pending company', undefined, 'co8', 500, null],
    ['the owner, of his pending company', MAIN_USER_ID, 'co17', 200, 'licence'],
    ['another user, of a lapsed one', SeedUserIds.wangDriver, 'co15', 500, null],
  ])('%s asks for %s: %i', async (_who, userId, id, code, licence) => {
    const { get } = await client(userId);
    const reply = await get(`/com/company/info/details?id=${id}`);
    expect(reply.code).toBe(code);
    if (code === 200) {
      expect(reply.data.id).toBe(id);
      if (licence) expect(reply.data.businessLicense).toContain(licence);
      else expect(reply.data.businessLicense).toBeNull();
    }
  });

  it('an after-sales company names its brands as its business', async () => {
    const { get } = await client();
    const d = (await get('/com/company/info/details?id=co10')).data;
    // `toEqual` fixes the order of the brands as well as their ids and names.
    expect(d.mainBusinessItems).toEqual([{ id: 'vb1', name: '解放' }, { id: 'bb1', name: '中集' }]);
  });

  it('the directory list takes 100 at once', async () => {
    const { get } = await client();
    // More than ten rows in one reply show that a size of 100 isn't cut down to the usual page of
    // ten.
    expect((await get('/com/company/list?from=&size=100')).data.data.length).toBeGreaterThan(10);
  });
});

describe('creating and editing a company', () => {
  // A complete, valid request. The tests spread it and override single fields, so a refusal can be
  // put down to the changed field alone.
  const body = {
    id: null,
    mainBusiness: ['cc1'],
    serviceBrands: null,
    address: '上海市上海市浦东新区川沙路1号',
    businessAllTime: true,
    businessLicense: 'https://x/l.png',
    businessTimeEnd: null,
    businessTimeStart: null,
    cityId: '310100',
    companyFacadeImages: ['https://x/f.png'],
    companyFeatureImages: [],
    companyQualifications: [],
    geoLat: 31.2,
    geoLong: 121.5,
    intro: '简介',
    name: '新企业',
    contactName: '王',
    phone: '13800000000',
    provinceId: null,
    serviceType: 1,
  };

  it('starts a new company pending and unpaid, its province from its city', async () => {
    const { get, post } = await client(MAIN_USER_ID);
    const made = await post('/com/company/add', body);
    expect(made.code).toBe(200);
    // The request sent a null province; 310000 was derived from the city 310100. Payment and audit
    // both start open.
    expect(made.data).toMatchObject({ name: '新企业', auditStatus: 0, hasPaid: false, beVip: 0, provinceId: '310000' });
    const mine = (await get(`/com/company/listByUserId?from=&size=50&targetUserId=${MAIN_USER_ID}`)).data.data as Array<{ id: string }>;
    expect(mine.map((c) => c.id)).toContain(made.data.id);
  });

  // Empty text, an empty list and null all count as missing, and each field has its own message.
  it.each([
    ['name', { name: '' }, '请输入企业名称'],
    ['business', { mainBusiness: [] }, '请选择主营业务'],
    ['coordinates', { geoLat: null }, '请选择企业位置'],
    ['licence', { businessLicense: null }, '请上传营业执照'],
    ['facade', { companyFacadeImages: [] }, '请上传企业门头'],
  ])('refuses a missing %s', async (_what, change, msg) => {
    const { post } = await client(MAIN_USER_ID);
    // `change` is spread last so that it overrides the valid value from `body`.
    expect(await post('/com/company/add', { ...body, ...change })).toMatchObject({ code: 500, msg });
  });

  it('edits only the token user\'s own company', async () => {
    const { post } = await client(MAIN_USER_ID);
    // The id overrides the null in `body`, which turns the same data into an edit. co1 belongs to
    // this user; co2 doesn't and is refused with 403.
    expect((await post('/com/company/edit', { ...body, id: 'co1', name: '改名' })).data.name).toBe('改名');
    expect((await post('/com/company/edit', { ...body, id: 'co2' })).code).toBe(403);
  });
});
