/*
 * Answers place search and reverse geocoding from a fixed table of places. A hook logs the request
 * first; the handler then checks the key, next the parameters, and builds its reply from PLACES
 * without changing it. Refusals are ordinary return values with status '0', so a caller must read
 * the body to notice them. The search returns all matches, while reverse geocoding picks the
 * single nearest place, however far away it is.
 */
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';

/** A place the stand-in's map web service knows (GCJ-02 positions). */
interface Place {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  pname: string;
  cityname: string;
  adname: string;
  adcode: string;
  citycode: string;
  township: string;
  towncode: string;
  street: string;
  number: string;
  longitude: number;
  latitude: number;
}

/**
 * Tested against `pname`. For these the province and the city have the same name, so reverse
 * geocoding writes it once in the address and sends `city` as an empty list.
 */
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);

/**
 * The search matches and returns `address`, while reverse geocoding composes its own text from
 * township, street and number and doesn't read `address`. A changed door number therefore has to
 * be entered in both.
 */
const PLACES: Place[] = [
  { id: 'B0FFG1', name: '上海化学工业区', type: '公司企业;工厂', typecode: '170300', address: '奉贤区目华路201号', pname: '上海市', cityname: '上海市', adname: '奉贤区', adcode: '310120', citycode: '021', township: '海湾镇', towncode: '310120104000', street: '目华路', number: '201号', longitude: 121.4986, latitude: 30.8189 },
  { id: 'B0FFG2', name: '上海危险品运输有限公司', type: '交通设施服务;物流速递', typecode: '070500', address: '浦东新区五洲大道1688号', pname: '上海市', cityname: '上海市', adname: '浦东新区', adcode: '310115', citycode: '021', township: '高东镇', towncode: '310115125000', street: '五洲大道', number: '1688号', longitude: 121.6182, latitude: 31.3103 },
  { id: 'B0FFG3', name: '南京江北新材料科技园', type: '公司企业;园区', typecode: '170100', address: '江北新区新化路1号', pname: '江苏省', cityname: '南京市', adname: '六合区', adcode: '320116', citycode: '025', township: '大厂街道', towncode: '320116004000', street: '新化路', number: '1号', longitude: 118.7867, latitude: 32.2431 },
  { id: 'B0FFG4', name: '南京危货车辆停车场', type: '交通设施服务;停车场', typecode: '150900', address: '栖霞区龙潭港路6号', pname: '江苏省', cityname: '南京市', adname: '栖霞区', adcode: '320113', citycode: '025', township: '龙潭街道', towncode: '320113008000', street: '龙潭港路', number: '6号', longitude: 119.0532, latitude: 32.1611 },
  { id: 'B0FFG5', name: '杭州湾上虞经济技术开发区', type: '公司企业;园区', typecode: '170100', address: '上虞区纬五路28号', pname: '浙江省', cityname: '绍兴市', adname: '上虞区', adcode: '330604', citycode: '0575', township: '杭州湾街道', towncode: '330604012000', street: '纬五路', number: '28号', longitude: 120.8706, latitude: 30.1358 },
  { id: 'B0FFG6', name: '杭州危险品物流中心', type: '交通设施服务;物流速递', typecode: '070500', address: '萧山区红十五线1号', pname: '浙江省', cityname: '杭州市', adname: '萧山区', adcode: '330109', citycode: '0571', township: '临江街道', towncode: '330109021000', street: '红十五线', number: '1号', longitude: 120.6275, latitude: 30.2512 },
  { id: 'B0FFG7', name: '广州石化', type: '公司企业;工厂', typecode: '170300', address: '黄埔区石化路1号', pname: '广东省', cityname: '广州市', adname: '黄埔区', adcode: '440112', citycode: '020', township: '茅岗街道', towncode: '440112013000', street: '石化路', number: '1号', longitude: 113.4873, latitude: 23.1168 },
  { id: 'B0FFG8', name: '成都危化品运输车辆服务站', type: '交通设施服务;物流速递', typecode: '070500', address: '青白江区大同路99号', pname: '四川省', cityname: '成都市', adname: '青白江区', adcode: '510113', citycode: '028', township: '大同街道', towncode: '510113002000', street: '大同路', number: '99号', longitude: 104.2508, latitude: 30.8784 },
  { id: 'B0FFG9', name: '武汉化学工业区', type: '公司企业;园区', typecode: '170100', address: '青山区化工大道8号', pname: '湖北省', cityname: '武汉市', adname: '青山区', adcode: '420107', citycode: '027', township: '化工区街道', towncode: '420107011000', street: '化工大道', number: '8号', longitude: 114.5162, latitude: 30.6345 },
  { id: 'B0FFGA', name: '北京燕山石化', type: '公司企业;工厂', typecode: '170300', address: '房山区燕山岗南路1号', pname: '北京市', cityname: '北京市', adname: '房山区', adcode: '110111', citycode: '010', township: '迎风街道', towncode: '110111017000', street: '岗南路', number: '1号', longitude: 115.9681, latitude: 39.7312 },
];

/**
 * Only the form counts: 32 hexadecimal digits in either case.
 */
const HEX_KEY = /^[0-9a-f]{32}$/i;

/** Metres along a degree of latitude (and of longitude at the equator). */
const METRES_PER_DEGREE = 111_320;
/** How far from a place its grounds reach: a position within them is in its building, at its door. */
const GROUNDS_METRES = 300;

type Query = Record<string, unknown>;
/**
 * A missing parameter, or a repeated one that the parser turns into an array, reads as ''. The
 * handlers then need to test for empty text only.
 */
const text = (q: Query, key: string): string => (typeof q[key] === 'string' ? (q[key] as string) : '');

/** The vendor's refusal of a bad key. */
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
/**
 * Covers an empty keyword as well as a location that can't be read or is out of range.
 */
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/**
 * The position is one text with longitude first and six decimals: 121.4986 and 30.8189 give
 * "121.498600,30.818900".
 */
function poiOf(p: Place): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    address: p.address,
    location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
    pname: p.pname,
    cityname: p.cityname,
    adname: p.adname,
    shopinfo: '0',
  };
}

/**
 * The map vendor's web service as the app uses it, under "/amap": place search and reverse
 * geocoding, answered in the vendor's own shape (no envelope). Every call needs `key`.
 */
export function amapRoutes(app: FastifyInstance, s: StandIn): void {
  // Runs ahead of the handlers, so calls they refuse are logged too.
  app.addHook('preHandler', async (req) => {
    // `req.url` holds only path and query, and URL needs an absolute address. The host is a filler
    // and isn't logged.
    const url = new URL(req.url, 'http://stand-in');
    const headers: Record<string, string> = {};
    // Header values can also be arrays or undefined; those are left out to keep the map string to
    // string.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    // `slice(1)` drops the leading "?" and gives '' when there is no query. `rawQuery` keeps the
    // percent-encoding, which is already decoded in `query`.
    s.log.add({ at: Date.now(), method: req.method, path: url.pathname, query: req.query as Query, rawQuery: url.search.slice(1), headers, body: null });
  });

  app.get('/v3/place/text', async (req) => {
    const q = req.query as Query;
    // The key comes first, so a call with a bad key and bad parameters gets INVALID_USER_KEY.
    if (!HEX_KEY.test(text(q, 'key'))) return invalidKey;
    const words = text(q, 'keywords').trim();
    if (!words) return invalidParams;
    const cityName = text(q, 'city').trim();
    // An empty city matches all places. Otherwise a part of the name ("上海"), a longer text holding
    // the name without 市 ("南京六合") or the exact adcode will do. Of several keywords one match is
    // enough: "石化 停车场" finds both 石化 sites and the 南京 car park. `words` is trimmed and not empty,
    // so the split yields no empty word, which would match everything.
    const found = PLACES.filter(
      (p) =>
        (!cityName || p.cityname.includes(cityName) || cityName.includes(p.cityname.replace(/市$/, '')) || p.adcode === cityName) &&
        words.split(/\s+/).some((w) => p.name.includes(w) || p.address.includes(w) || p.adname.includes(w)),
    );
    // There is no paging, and `count` is text. No match is still a success, with count '0' and an
    // empty `pois`.
    return { status: '1', count: String(found.length), info: 'OK', infocode: '10000', pois: found.map(poiOf) };
  });

  app.get('/v3/geocode/regeo', async (req) => {
    const q = req.query as Query;
    if (!HEX_KEY.test(text(q, 'key'))) return invalidKey;
    // Longitude comes first. The anchors refuse anything beyond the two plain decimals, such as
    // "abc" or a third number.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(q, 'location'));
    if (!m) return invalidParams;
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    // The pattern alone would let "200,95" through.
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return invalidParams;
    // Squared distance in degrees. A degree of longitude shrinks with the cosine of the latitude,
    // to about 0.85 at 32° north, so the difference is scaled before it is squared. Squares are
    // enough for ordering.
    const d2 = (p: Place) => (p.latitude - lat) ** 2 + ((p.longitude - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    // Sorts a copy, because `sort` works in place and would change the order in which the search
    // lists its results.
    const p = [...PLACES].sort((a, b) => d2(a) - d2(b))[0];
    // For 118.7868,32.2432 and the place at 118.7867,32.2431 this gives about 14.6 m.
    const metres = Math.sqrt(d2(p)) * METRES_PER_DEGREE;
    // Within a place's grounds the vendor names its building and the door; farther out, on the road
    // beside it, there is neither. The vendor writes every text it has none of as an empty list.
    const inside = metres <= GROUNDS_METRES;
    // `inside` switches the door number, `streetNumber` and `building` together, so they can't
    // disagree. For 121.5,30.82, about 181 m from 上海化学工业区, the address is 上海市奉贤区海湾镇目华路201号, with
    // the municipality named once.
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${p.pname}${MUNICIPALITIES.has(p.pname) ? '' : p.cityname}${p.adname}${p.township}${p.street}${inside ? p.number : ''}`,
        addressComponent: {
          city: MUNICIPALITIES.has(p.pname) ? [] : p.cityname,
          province: p.pname,
          adcode: p.adcode,
          district: p.adname,
          towncode: p.towncode,
          streetNumber: inside
            ? { number: p.number, location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`, direction: '东', distance: metres.toFixed(1), street: p.street }
            : { number: [], location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`, direction: [], distance: [], street: p.street },
          country: '中国',
          township: p.township,
          building: inside ? { name: p.name, type: p.type } : { name: [], type: [] },
          neighborhood: { name: [], type: [], cityCode: p.citycode },
          citycode: p.citycode,
        },
      },
    };
  });
}
