/*
 * Builds WeChat share cards for the app, for objects and for a user's own vehicles, and reports
 * how far a user has come with the invitation goals. The share handlers resolve the user, settle
 * which wording and page apply, and end in card. That helper records who shared what in
 * s.world.share.cards and puts the record's id in the link.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { seedGps, type GpsData } from '../data/gps';
import { pictureAddress } from '../pictures/table';

type Json = Record<string, unknown>;

const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});

/** The WeChat application the cards open in. */
const WX_APP_ID = 'wx7e6f5a4b3c2d1e0f';
const SHARE_HOST = 'https://m.tankora.com';

/** Object kinds that can be shared, with the card's wording and page. */
const OBJECT_CARDS: Readonly<Record<number, { title: string; content: string; page: string }>> = {
  257: { title: '危货运输行业资讯', content: '行业政策、安全规范与运输动态，尽在Tankora。', page: 'news' },
  513: { title: '优质危货车辆转让', content: '车况透明，手续齐全，点击查看车辆详情。', page: 'vehicle' },
  769: { title: '危货驾驶员/押运员招聘', content: '正规企业直招，五险一金，点击查看职位详情。', page: 'job' },
  1025: { title: '新鲜货源，急需车辆', content: '危化品整车货源，运费及时结算，点击查看货源详情。', page: 'supply' },
  1030: { title: '邀请您查看运单实时位置', content: '实时掌握货物在途状态，安全送达更放心。', page: 'waybill/monitor' },
};

/** The card of the app itself (a share without an object). */
const APP_CARD = { title: 'Tankora·危货运输一站式服务平台', content: '车辆交易、货源运输、车辆监控，下载Tankora一起加入。', page: 'app' } as const;

/** Items of a vehicle-monitoring share. */
const GPS_ITEMS: Readonly<Record<number, string>> = {
  1: '实时位置',
  2: '实时视频',
  3: '车辆详情',
  4: '最近警情',
  5: '今日轨迹',
  6: '昨日轨迹',
  7: '周边车辆',
};

/** "/user/task/..." endpoints: WeChat share cards and the invitation tasks. */
export function shareRoutes(app: FastifyInstance, s: StandIn): void {
  const card = (userId: string, objType: number, objId: string, title: string, content: string, path: string): Json => {
    const shareId = randomBytes(8).toString('hex');
    // The record is stored under the same id that goes into the link, so a shareId taken from a
    // link leads back to the sharer and the object.
    s.world.share.cards.set(shareId, { userId, objType, objId });
    // An empty objId leaves its segment out of the link: the app gives "/share/app?shareId=…", a
    // vehicle "/share/gps/4/car1003?shareId=…". Only objId is encoded, because path may hold
    // slashes of its own, as in "waybill/monitor".
    return {
      appId: WX_APP_ID,
      content,
      image: pictureAddress('icons/launcher'),
      shareId,
      title,
      webpageUrl: objId === '' ? `${SHARE_HOST}/share/${path}?shareId=${shareId}` : `${SHARE_HOST}/share/${path}/${encodeURIComponent(objId)}?shareId=${shareId}`,
    };
  };

  app.get('/user/task/invite/tasks', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const inviteNum = s.world.share.invited.get(userId) ?? 0;
    // The spread copies each goal, so one user's state is not written into the goals that all
    // users share.
    const goals = s.world.share.goals.map((g) => ({ ...g, state: inviteNum >= g.goalNum ? 1 : 0 }));
    // Sums the awards of the reached goals. For example, with goals at 3 and 5 invitations worth
    // 10 and 20, a user with 3 invitations gets 10.
    const diamond = goals.filter((g) => g.state === 1).reduce((sum, g) => sum + g.awardDiamond, 0);
    return ok({ diamond, inviteNum, taskGoals: goals });
  });

  app.post('/user/task/share/app/wx', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const { objType, objId } = bodyOf(req);
    // no object: the app itself
    if (objType === null && objId === null) return ok(card(userId, 0, '', APP_CARD.title, APP_CARD.content, APP_CARD.page));
    // Only two explicit nulls mean the app itself; an omitted objType arrives here as undefined
    // and is refused as an unknown kind.
    const kind = typeof objType === 'number' ? OBJECT_CARDS[objType] : undefined;
    if (!kind) return fail(400, '不支持分享该内容');
    if (typeof objId !== 'string' || objId === '') return fail(400, '分享对象不存在');
    return ok(card(userId, objType as number, objId, kind.title, kind.content, kind.page));
  });

  app.post('/user/task/share/app/wx/gps', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const { objType, objId } = bodyOf(req);
    // The item must be a number: "4" sent as text is refused.
    const item = typeof objType === 'number' ? GPS_ITEMS[objType] : undefined;
    if (!item) return fail(400, '不支持分享该内容');
    if (typeof objId !== 'string' || objId === '') return fail(400, '车辆不存在');
    // only one's own vehicles can be shared
    const vehicle = ((s.world.gps ??= seedGps()) as GpsData).vehicles.find((v) => v.carId === objId && !v.recycled);
    // A recycled vehicle was left out of the lookup, so even its owner gets 404. The 403 below is
    // for a vehicle that exists but belongs to someone else.
    if (!vehicle) return fail(404, '车辆不存在');
    if (vehicle.ownerId !== userId) return fail(403, '无权分享该车辆');
    return ok(card(userId, objType as number, objId, `车辆${item}分享`, `点击查看车辆${item}，实时掌握车辆动态。`, `gps/${objType}`));
  });
}
