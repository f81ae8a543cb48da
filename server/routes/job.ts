/*
 * Serves a job board over Fastify, with all its state held in `s.world.job`. The reading routes
 * filter and order the jobs, cut one page, and only then turn that page into client JSON for the
 * given viewer. The publisher's routes first go through `ownJob`, which yields either the stored
 * job itself or a finished refusal, and `isJob` tells the two apart. Handlers change the stored
 * objects in place, so the next request sees the change at once. Collections are kept apart from
 * the jobs, as lists of job ids per user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page, type Envelope } from '../core/envelope';
import { seedJobs, type JobData, type StandInJob } from '../data/job';
import { chinaTime } from '../data/supply';
import type { UserData } from '../data/user';

type Json = Record<string, unknown>;

/**
 * In milliseconds: 24 × 3,600,000 = 86,400,000, the same unit as `Date.now()` and `refreshAt`.
 */
const DAY = 24 * 3600_000;
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
const bodyOf = (req: FastifyRequest): Json => (req.body ?? {}) as Json;
/**
 * An empty string counts as absent, so `?jobType=` does not narrow a list. A value that is not a
 * string, such as the array from a repeated query key, is dropped too.
 */
const text = (m: Json, key: string): string | undefined => {
  const v = m[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/**
 * The first call seeds the board and later calls return the same object. Deleting puts a new array
 * in `jobs`, so fetch the data through here each time instead of holding on to the array.
 */
export function jobData(s: StandIn): JobData {
  s.world.job ??= seedJobs();
  return s.world.job as JobData;
}

/**
 * Returns the stored list itself, creating an empty one for a user without any; callers splice and
 * unshift it directly to change the collection.
 */
function collectsOf(s: StandIn, userId: string): string[] {
  const d = jobData(s);
  d.collects[userId] ??= [];
  return d.collects[userId];
}

/** A job as the client reads it: `phone` only for its publisher (others pay for the view). */
function jobJson(s: StandIn, x: StandInJob, viewer: string | undefined): Json {
  const owner = (s.world.user as UserData).users.get(x.userId);
  // Without the first test, a signed-out viewer would be compared as undefined; here only a known
  // viewer can be the publisher.
  const own = viewer !== undefined && viewer === x.userId;
  // `phone` is taken out so that `...rest` cannot carry it to other viewers. Any other field of a
  // stored job goes out by default, so a new private field has to be pulled out here as well.
  const { phone, userId, refreshAt, watchedBy: _watchedBy, ...rest } = x;
  return {
    ...rest,
    ...(own ? { phone } : {}),
    userId,
    refreshAt,
    expireTime: x.expireTime ?? null,
    user: owner
      ? {
          avatar: owner.avatar,
          gender: owner.gender,
          id: owner.id,
          motto: owner.motto,
          username: owner.username,
          authResult: owner.realName.authResult,
          provinceId: owner.provinceId,
          cityId: owner.cityId,
          districtId: owner.districtId,
        }
      : null,
  };
}

/** The most viewers a job keeps. */
const VIEWERS_KEPT = 6;

/** The viewers of a job as the detail carries them. */
function watchedJson(s: StandIn, job: StandInJob): Json[] {
  const users = (s.world.user as UserData).users;
  // The id holds the position, so `w-<job id>-0` is the latest viewer and an entry's id changes as
  // the order does. A viewer without a user record gets an empty avatar.
  return job.watchedBy.map((id, i) => ({ id: `w-${job.id}-${i}`, objId: job.id, objType: 769, userId: id, avatar: users.get(id)?.avatar ?? '' }));
}

/** Top-listed first, then the most recently refreshed. */
const byRank = (a: StandInJob, b: StandInJob) => b.beTop - a.beTop || b.refreshAt - a.refreshAt;

/** The job board: lists, detail, collections and the publisher's operations. */
export function jobRoutes(app: FastifyInstance, s: StandIn): void {
  // The comparison is strict, so an id sent as a number does not match a stored string id. `jobs`
  // is read at each call because deletion replaces the array.
  const find = (id: unknown) => jobData(s).jobs.find((x) => x.id === id);

  /** The job of the body's id when the token's user published it; otherwise answers the refusal. */
  const ownJob = (req: FastifyRequest, reply: FastifyReply): StandInJob | FastifyReply | Envelope<null> => {
    const userId = requireUser(req, reply, s);
    // Returning `reply` from an async handler tells Fastify that the response goes out through
    // that object, so no second body is sent.
    if (userId === undefined) return reply;
    const job = find(bodyOf(req).id);
    if (!job) return fail(404, '职位不存在');
    if (job.userId !== userId) return fail(403, '无权操作');
    return job;
  };
  // A reply and an envelope are objects as well, so the check looks for two keys of a job. Each
  // publisher route must pass this test before it touches the result of `ownJob`.
  const isJob = (v: unknown): v is StandInJob => typeof v === 'object' && v !== null && 'jobType' in v && 'userId' in v;

  app.get('/job/list', async (req) => {
    const q = queryOf(req);
    const viewer = optionalUser(req, s);
    const jobType = text(q, 'jobType');
    const fromArea = text(q, 'fromArea');
    const targetArea = text(q, 'targetArea');
    // `filter` builds a new array, so the in-place `sort` leaves the stored order alone. A job off
    // the shelf is left out here even for its own publisher.
    const listed = jobData(s)
      .jobs.filter(
        (x) =>
          x.onShelf === 1 &&
          (jobType === undefined || x.jobType === jobType) &&
          (fromArea === undefined || x.fromAddress === fromArea) &&
          (targetArea === undefined || x.targetAddress === targetArea),
      )
      .sort(byRank);
    const p = page(listed, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => jobJson(s, x, viewer)) });
  });

  app.get('/job/listByUserId', async (req) => {
    const q = queryOf(req);
    const viewer = optionalUser(req, s);
    // The publisher also gets their own jobs that are off the shelf; everyone else sees just the
    // shelved ones.
    const mine = jobData(s).jobs.filter((x) => x.userId === q.userId && (x.onShelf === 1 || viewer === x.userId)).sort(byRank);
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => jobJson(s, x, viewer)) });
  });

  app.get('/job/collectList', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = queryOf(req);
    // The order is that of the collection, latest collected first. The id of a deleted job stays
    // in the collection, finds nothing here and is dropped before paging, so it takes no place on
    // a page.
    const jobs = collectsOf(s, userId).map(find).filter((x): x is StandInJob => x !== undefined);
    const p = page(jobs, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => jobJson(s, x, userId)) });
  });

  // Reading changes the job: the count goes up for each successful call, signed in or not. A
  // signed-in viewer moves to the front without being listed twice, so viewers [a, b, c] read by c
  // become [c, a, b].
  app.get('/job/detail', async (req) => {
    const viewer = optionalUser(req, s);
    const job = find(queryOf(req).id);
    if (!job) return fail(404, '职位不存在');
    job.readNum++;
    // a signed-in reader joins the viewers, the latest first, as the real service keeps them
    if (viewer !== undefined) job.watchedBy = [viewer, ...job.watchedBy.filter((u) => u !== viewer)].slice(0, VIEWERS_KEPT);
    return ok({ ...jobJson(s, job, viewer), beCollect: viewer !== undefined && collectsOf(s, viewer).includes(job.id), watched: watchedJson(s, job) });
  });

  app.post('/job/collect', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const id = text(bodyOf(req), 'id');
    if (id === undefined || !find(id)) return fail(404, '职位不存在');
    const mine = collectsOf(s, userId);
    const at = mine.indexOf(id);
    // `at` was taken before the change, so the message below can still tell which way the toggle
    // went: 0 or more was a removal, -1 an addition.
    if (at >= 0) mine.splice(at, 1);
    else mine.unshift(id);
    return ok(null, at >= 0 ? '取消收藏成功' : '收藏成功');
  });

  app.post('/job/cancelCollect', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const mine = collectsOf(s, userId);
    // The job itself is not looked up, so an entry whose job has been deleted can still be
    // removed. An absent id becomes the text "undefined" and is refused like any id not in the
    // list.
    const at = mine.indexOf(String(bodyOf(req).id));
    // only an entry of the token user's own collection
    if (at < 0) return fail(400, '该职位不在您的收藏中');
    mine.splice(at, 1);
    return ok(null, '取消收藏成功');
  });

  app.post('/job/delete', async (req, reply) => {
    const job = ownJob(req, reply);
    if (!isJob(job)) return job;
    const d = jobData(s);
    // Compared by identity, since `ownJob` returned the stored object. Collections are not
    // touched; `/job/collectList` skips ids that no longer lead to a job.
    d.jobs = d.jobs.filter((x) => x !== job);
    return ok(null, '删除成功');
  });

  app.post('/job/changeShelf', async (req, reply) => {
    const job = ownJob(req, reply);
    if (!isJob(job)) return job;
    job.onShelf = job.onShelf === 1 ? 0 : 1;
    return ok(null, job.onShelf === 1 ? '上架成功' : '下架成功');
  });

  app.post('/job/refresh', async (req, reply) => {
    const job = ownJob(req, reply);
    if (!isJob(job)) return job;
    const now = Date.now();
    // A job refreshed at 10:00 is refused until 10:00 the next day, when the difference equals
    // `DAY` and passes. Submitting sets `refreshAt` too, so a new job waits a day as well.
    if (now - job.refreshAt < DAY) return fail(500, '24小时内只能刷新一次');
    job.refreshAt = now;
    return ok(now, '刷新成功');
  });

  // Copies only these named fields, so a body cannot set `beTop`, `onShelf` or `userId`. An absent
  // field becomes an empty string or 0, which means an update overwrites all of them and must send
  // the full form.
  const fields = (b: Json) => ({
    jobType: text(b, 'jobType') ?? '',
    salary: text(b, 'salary') ?? '',
    expectedDays: text(b, 'expectedDays') ?? '',
    phone: text(b, 'phone') ?? '',
    remark: typeof b.remark === 'string' ? b.remark : '',
    fromAddress: text(b, 'fromAddress') ?? '',
    targetAddress: text(b, 'targetAddress') ?? '',
    interview: b.interview === 1 ? 1 : 0,
  });
  // Only the text '0' gives no expiry, which `jobJson` sends as null.
  const expiry = (expectedDays: string, now: number) => (expectedDays === '0' ? undefined : chinaTime(now + 7 * DAY));

  app.post('/job/submit', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const d = jobData(s);
    const now = Date.now();
    const f = fields(bodyOf(req));
    // The id joins the time with a running number, so two submissions in the same millisecond
    // still differ.
    const job: StandInJob = {
      id: `jn${String(now)}${d.nextId++}`,
      userId,
      ...f,
      expireTime: expiry(f.expectedDays, now),
      beFirst: 0,
      beTop: 0,
      nearby: 0,
      onShelf: 1,
      readNum: 0,
      watchedBy: [],
      CreatedAt: chinaTime(now),
      UpdatedAt: chinaTime(now),
      refreshAt: now,
    };
    d.jobs.unshift(job);
    return ok(jobJson(s, job, userId), '发布成功');
  });

  app.post('/job/update', async (req, reply) => {
    const job = ownJob(req, reply);
    if (!isJob(job)) return job;
    const now = Date.now();
    // `refreshAt` is left alone, so an edit does not lift the job in the ranking.
    Object.assign(job, fields(bodyOf(req)), { UpdatedAt: chinaTime(now) });
    // Has to follow the assignment, because it reads the `expectedDays` just written.
    job.expireTime = expiry(job.expectedDays, now);
    return ok(jobJson(s, job, job.userId), '修改成功');
  });
}
