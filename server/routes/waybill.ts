import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import PDFDocument from 'pdfkit';
import type { StandIn } from '../core/stand_in';
import { API_PREFIX } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedWaybills, WAYBILL_TEXT_KEYS, waybillNumber, type Waybill, type WaybillData } from '../data/waybill';

type Json = Record<string, unknown>;

/**
 * A body that is not a plain object reads as empty, so the lookup or the body check refuses it
 * instead of throwing.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

/** The machine's Noto CJK font, where it is installed. */
const CJK_FONT = { path: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', face: 'NotoSansCJKsc-Regular' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the time by eight hours and reads it with the UTC getters, so the result does not depend
 * on the machine's zone: 20:00 UTC on 1 May gives 04:00 on 2 May, marked +08:00.
 */
function chinaStamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`;
}

export function waybillData(s: StandIn): WaybillData {
  s.world.waybill ??= seedWaybills();
  return s.world.waybill as WaybillData;
}

const SUMMARY_KEYS = ['cargoName', 'fromAddress', 'fromCityId', 'fromCityName', 'fromDate', 'id', 'targetAddress', 'targetCityId', 'targetCityName', 'vehPlateNum', 'waybillNum'] as const;

function summaryOf(w: Waybill): Json {
  return Object.fromEntries(SUMMARY_KEYS.map((k) => [k, w[k]]));
}

/** The entries of an add or update body; a value of the wrong kind names its key. */
function entriesOf(b: Json): { ok: true; values: Omit<Waybill, 'id' | 'userId' | 'waybillNum' | 'CreatedAt' | 'UpdatedAt'> } | { ok: false; key: string } {
  // Only known keys are copied, so an id, userId or waybillNum in the body never reaches the
  // stored waybill.
  const values: Record<string, string | number> = {};
  for (const k of WAYBILL_TEXT_KEYS) {
    const v = b[k];
    // A missing text is allowed and stored empty; a number or boolean is refused, not converted.
    if (v === undefined || v === null) values[k] = '';
    else if (typeof v === 'string') values[k] = v;
    else return { ok: false, key: k };
  }
  const city = b.cityShipment;
  // Unlike the texts, this one is required: missing, true and "1" are all refused.
  if (city !== 0 && city !== 1) return { ok: false, key: 'cityShipment' };
  values.cityShipment = city;
  return { ok: true, values: values as Omit<Waybill, 'id' | 'userId' | 'waybillNum' | 'CreatedAt' | 'UpdatedAt'> };
}

/** The rows of the PDF, label and value. */
function pdfRows(w: Waybill): [string, string][] {
  return [
    ['运单编号', w.waybillNum],
    ['托运方', `${w.shipper}  ${w.shipperPhone}`],
    ['收货方', `${w.consignee}  ${w.consigneePhone}`],
    ['装货方', `${w.shipment}  ${w.shipmentPhone}`],
    ['起运地', `${w.fromCityName} ${w.fromAddress}`],
    ['目的地', `${w.targetCityName} ${w.targetAddress}`],
    ['起运日期', w.fromDate],
    ['城市配送', w.cityShipment === 1 ? '是' : '否'],
    ['承运方', `${w.carrierCompany}  ${w.carrierPhone}`],
    ['许可证号', w.carrierPermitNum],
    ['车牌号', `${w.vehPlateNum}（${w.vehPlateColor}）`],
    ['道路运输证号', w.vehRoadPermitNum],
    ['挂车号', w.vehTrailerNum],
    ['挂车道路运输证号', w.vehTrailerRoadPermitNum],
    ['罐体', `${w.vehTankNum}  ${w.vehTankVolume} m³`],
    ['司机', `${w.driverName}  ${w.driverPhone}  ${w.driverPermitNum}`],
    ['押运员', `${w.supercargoName}  ${w.supercargoPhone}  ${w.supercargoPermitNum}`],
    ['货物', `${w.cargoName}  UN${w.cargoUnNum}  ${w.cargoType}`],
    ['包装', `${w.cargoPackingSpecification} ${w.cargoPackingType}`],
    ['数量', `${w.cargoWeight} ${w.cargoUnit}`],
    ['途径路线', w.otherPassArea],
    ['调度', `${w.otherDispatcher}  ${w.otherDispatchDate}`],
    ['备注', w.otherRemark],
  ];
}

/** A one-page PDF of the waybill, in the machine's CJK font where there is one. */
export function waybillPdf(w: Waybill): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: `电子运单 ${w.waybillNum}` } });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // The listeners are attached before any text is written, and the promise settles once the
  // document has ended or failed.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const cjk = existsSync(CJK_FONT.path);
  // without the font only the characters of the standard one can be drawn
  const shown = (t: string) => (cjk ? t : t.replace(/[^\x20-\x7e]/g, '?'));
  // The font file is a collection of several faces, so the face has to be named.
  if (cjk) doc.registerFont('cjk', CJK_FONT.path, CJK_FONT.face);
  doc.font(cjk ? 'cjk' : 'Helvetica');
  doc.fontSize(20).text(shown('危险货物道路运输电子运单'), { align: 'center' });
  doc.moveDown();
  doc.fontSize(11);
  // Without the CJK font the label, its full-width colon and other non-ASCII signs turn into
  // question marks: 运单编号：YD1 prints as ?????YD1.
  for (const [label, value] of pdfRows(w)) doc.text(shown(`${label}：${value}`), { lineGap: 4 });
  // Ending the document is what leads to the end event; without it the returned promise would
  // never resolve.
  doc.end();
  return done;
}

/** The user's waybills: list, detail, add, update, delete, copy and PDF, each only for its owner. */
export function waybillRoutes(app: FastifyInstance, s: StandIn): void {
  // Read afresh on each use, because delete replaces the waybills array and a kept reference to it
  // would go stale.
  const data = () => waybillData(s);
  // The id is compared strictly, so a number, or the array a repeated query key gives, matches
  // nothing.
  const own = (userId: string, id: unknown): Waybill | undefined => data().waybills.find((w) => w.id === id && w.userId === userId);
  // Each call uses up a number, and the id and waybill number share it: with nextId at 7 the id is
  // wb7 and the next call gets 8. The day in the number is the date in China.
  const nextNumber = () => {
    const n = data().nextId++;
    return { id: `wb${n}`, waybillNum: waybillNumber(chinaStamp(Date.now()).slice(0, 10), n) };
  };

  app.get('/tran/waybill/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = queryOf(req);
    // Filtering keeps the stored order, so the page comes out newest first without sorting.
    const mine = data().waybills.filter((w) => w.userId === userId).map(summaryOf);
    return ok(page(mine, q.from, q.size));
  });

  app.get('/tran/waybill/detail', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const w = own(userId, queryOf(req).id);
    if (!w) return fail(500, '运单不存在');
    return ok(w);
  });

  app.post('/tran/waybill/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const e = entriesOf(bodyOf(req));
    if (!e.ok) return fail(500, `参数错误：${e.key}`);
    const now = chinaStamp(Date.now());
    // nextNumber runs only after the body has passed, so a refused add uses up no number.
    const w: Waybill = { ...e.values, ...nextNumber(), userId, CreatedAt: now, UpdatedAt: now };
    data().waybills.unshift(w);
    return ok({ id: w.id, waybillNum: w.waybillNum }, '保存成功');
  });

  app.post('/tran/waybill/update', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const w = own(userId, b.id);
    if (!w) return fail(500, '运单不存在');
    const e = entriesOf(b);
    if (!e.ok) return fail(500, `参数错误：${e.key}`);
    // Changes the stored waybill in place: id, number, owner and creation time stay, but every
    // text key is overwritten, with an empty string where the body left it out.
    Object.assign(w, e.values, { UpdatedAt: chinaStamp(Date.now()) });
    return ok({ id: w.id, waybillNum: w.waybillNum }, '保存成功');
  });

  app.post('/tran/waybill/delete', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const w = own(userId, bodyOf(req).id);
    if (!w) return fail(500, '运单不存在');
    data().waybills = data().waybills.filter((x) => x !== w);
    return ok(null, '删除成功');
  });

  app.post('/tran/waybill/copy', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const w = own(userId, bodyOf(req).id);
    if (!w) return fail(500, '运单不存在');
    const now = chinaStamp(Date.now());
    // The spread order matters: the new id, number and times must follow the original's fields to
    // replace them. The owner is carried over.
    data().waybills.unshift({ ...w, ...nextNumber(), CreatedAt: now, UpdatedAt: now });
    return ok(null, '复制成功');
  });

  app.post('/tran/waybill/pdf', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const w = own(userId, bodyOf(req).id);
    if (!w) return fail(500, '运单不存在');
    // Twelve random bytes give 24 hex characters, which makes the address impractical to guess.
    const key = randomBytes(12).toString('hex');
    // The finished bytes are stored, so a later update or delete of the waybill does not alter a
    // PDF already handed out. If rendering fails, nothing is stored.
    data().pdfs.set(key, await waybillPdf(w));
    // Built from the request's own protocol and host, so the link uses the address the client
    // called.
    const origin = `${req.protocol}://${req.host}`;
    return ok(`${origin}${API_PREFIX}/tran/waybill/file/${key}.pdf`);
  });

  // The address is the key: whoever was given it may read the PDF, as with a real object store.
  app.get<{ Params: { name: string } }>('/tran/waybill/file/:name', async (req, reply) => {
    const key = req.params.name.replace(/\.pdf$/, '');
    const pdf = data().pdfs.get(key);
    if (!pdf) return reply.status(404).send(fail(404, '文件不存在'));
    return reply.type('application/pdf').header('content-disposition', `inline; filename="waybill.pdf"`).send(pdf);
  });
}
