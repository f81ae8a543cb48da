import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import type { ForumData, StandInArticle, StandInComment } from '../data/forum';
import { summaryOf } from './user';

type Json = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null ? (req.body as Json) : {});
/**
 * Blank text counts as missing, but other text is returned untrimmed, so spaces around a comment
 * are kept.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
const SUBJECTS = new Set(['1', '2']);
/**
 * Cuts the milliseconds and the Z and writes the offset out: 08:30:00.123Z becomes 08:30:00+00:00.
 */
const now = () => `${new Date().toISOString().slice(0, 19)}+00:00`;

/** "/forum/article/...": community posts and news, their comments and likes. The user comes from the token. */
export function forumRoutes(app: FastifyInstance, s: StandIn): void {
  // A function and not a constant, so each use reads the current data. The delete handlers replace
  // the arrays, and a reference to an array taken earlier would go on showing removed entries.
  const data = () => s.world.forum as ForumData;
  const userSummary = (id: string | undefined) => {
    const u = id ? s.world.user.users.get(id) : undefined;
    return u ? summaryOf(u) : undefined;
  };
  // Keys have the form user:article. The colon in the suffix keeps article 12 from collecting the
  // likes of article 112.
  const likeNum = (a: StandInArticle) => [...data().likes].filter((k) => k.endsWith(`:${a.id}`)).length;

  const comment = (c: StandInComment, viewer: string | undefined): Json => {
    // Replies are found by replyId and rendered by the same function, so a reply to a reply nests
    // one level deeper. commentNum counts direct replies only. The recursion ends because a
    // submitted reply can only name a comment that already exists.
    const answers = data().comments.filter((x) => x.replyId === c.id);
    return {
      CreatedAt: c.createdAt,
      adIds: [],
      articleId: c.articleId,
      user: userSummary(c.userId) ?? null,
      beLike: false,
      content: c.content,
      id: c.id,
      likeNum: 0,
      replyId: c.replyId ?? null,
      replyUser: userSummary(c.replyUserId) ?? null,
      replyUserId: c.replyUserId ?? null,
      subject: data().articles.find((a) => a.id === c.articleId)?.subject ?? null,
      commentNum: answers.length,
      commentList: answers.map((x) => comment(x, viewer)),
    };
  };

  // With withHot the answer carries up to two top-level comments, the oldest first; without it,
  // UpdatedAt takes their place. commentNum is counted from the stored comments, replies included,
  // and not read from the article's own field.
  const article = (a: StandInArticle, viewer: string | undefined, withHot: boolean): Json => ({
    CreatedAt: a.createdAt,
    allowComment: 1,
    auditStatus: 1,
    city: a.city,
    collectNum: a.collectNum,
    commentNum: data().comments.filter((c) => c.articleId === a.id).length,
    content: a.content,
    cover: null,
    dislikeNum: 0,
    ...(withHot
      ? {
          hotComments: data()
            .comments.filter((c) => c.articleId === a.id && c.replyId === undefined)
            .slice(0, 2)
            .map((c) => ({ CreatedAt: c.createdAt, articleId: c.articleId, content: c.content, id: c.id, likeNum: 0, liked: false, replyNum: 0, user: userSummary(c.userId) ?? null })),
        }
      : { UpdatedAt: a.updatedAt }),
    id: a.id,
    images: a.images,
    likeNum: likeNum(a),
    province: a.province,
    readNum: a.readNum,
    reprint: 0,
    shareNum: 0,
    status: 1,
    subject: a.subject,
    summary: a.content.slice(0, 40),
    tags: [],
    title: a.title,
    topFlag: 0,
    type: 0,
    user: userSummary(a.userId) ?? null,
    userId: a.userId,
    visible: 1,
    beLiked: viewer !== undefined && data().likes.has(`${viewer}:${a.id}`),
  });

  const listOf = (subject: string, filter: (a: StandInArticle) => boolean, q: Json, viewer: string | undefined) => {
    const of = data().articles.filter((a) => a.subject === subject && filter(a));
    // Paging runs on the stored articles, so only those of the requested page are built.
    const p = page(of, q.from, q.size);
    return ok({ ...p, data: p.data.map((a) => article(a, viewer, true)) });
  };

  app.get('/forum/article/latest/:subject', async (req) => {
    const { subject } = req.params as { subject: string };
    if (!SUBJECTS.has(subject)) return fail(400, '未知的文章类型');
    return listOf(subject, () => true, queryOf(req), optionalUser(req, s));
  });

  app.get('/forum/article/latestByUserId/:subject', async (req) => {
    const { subject } = req.params as { subject: string };
    const q = queryOf(req);
    if (!SUBJECTS.has(subject)) return fail(400, '未知的文章类型');
    const userId = text(q.userId);
    if (userId === undefined) return fail(400, '缺少用户');
    return listOf(subject, (a) => a.userId === userId, q, optionalUser(req, s));
  });

  app.post('/forum/article/detail', async (req) => {
    const a = data().articles.find((x) => x.id === bodyOf(req).id);
    if (!a) return fail(404, '内容不存在或已删除');
    // Counted before the answer is built, so the reader's own visit is included.
    a.readNum++;
    return ok(article(a, optionalUser(req, s), false));
  });

  app.get('/forum/article/comment/list', async (req) => {
    const q = queryOf(req);
    if (!data().articles.some((a) => a.id === q.articleId)) return fail(404, '内容不存在或已删除');
    // newest first
    const of = data()
      .comments.filter((c) => c.articleId === q.articleId && c.replyId === undefined)
      .reverse();
    const p = page(of, q.from, q.size);
    const viewer = optionalUser(req, s);
    return ok({ ...p, data: p.data.map((c) => comment(c, viewer)) });
  });

  app.post('/forum/article/submitComment', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const content = text(b.content);
    if (content === undefined) return fail(400, '评论内容不能为空');
    const a = data().articles.find((x) => x.id === b.articleId);
    if (!a) return fail(404, '内容不存在或已删除');
    // The answered comment must belong to the same article. If it is missing, the request is
    // refused, so a reply is not stored as a top-level comment by accident.
    const answered = text(b.replyId) !== undefined ? data().comments.find((c) => c.id === b.replyId && c.articleId === a.id) : undefined;
    if (text(b.replyId) !== undefined && !answered) return fail(404, '评论不存在或已删除');
    // The counter at the end of the id separates comments made within the same millisecond. The
    // reply fields are left out entirely for a top-level comment, which the filters recognise by
    // an undefined replyId.
    const c: StandInComment = {
      id: `1803${String(Date.now())}${data().nextId++}`,
      articleId: a.id,
      userId,
      content,
      ...(answered ? { replyId: answered.id, replyUserId: answered.userId } : {}),
      createdAt: now(),
    };
    data().comments.push(c);
    return ok(comment(c, userId));
  });

  app.post('/forum/article/delComment', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    // Both ids must match, so a comment id with the wrong article answers 404.
    const c = data().comments.find((x) => x.id === b.id && x.articleId === b.articleId);
    if (!c) return fail(404, '评论不存在或已删除');
    if (c.userId !== userId) return fail(403, '只能删除自己的评论');
    // Removes the comment together with those that name it as replyId.
    data().comments = data().comments.filter((x) => x.id !== c.id && x.replyId !== c.id);
    return ok(null);
  });

  app.post('/forum/article/like', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const a = data().articles.find((x) => x.id === bodyOf(req).id);
    if (!a) return fail(404, '内容不存在或已删除');
    const key = `${userId}:${a.id}`;
    // One route both sets and takes back a like. The answer does not say which happened; beLiked
    // in a later detail or list shows it.
    if (data().likes.has(key)) data().likes.delete(key);
    else data().likes.add(key);
    return ok(null);
  });

  app.post('/forum/article/delete', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const a = data().articles.find((x) => x.id === bodyOf(req).id);
    if (!a) return fail(404, '内容不存在或已删除');
    if (a.userId !== userId) return fail(403, '只能删除自己发布的内容');
    data().articles = data().articles.filter((x) => x.id !== a.id);
    // The comments go with their article.
    data().comments = data().comments.filter((c) => c.articleId !== a.id);
    return ok(null);
  });

  /** The article a publish or update body describes, or the refusal's text. */
  const contentOf = (b: Json): { subject: string; content: string; title: string; images: string[] } | string => {
    // Callers tell the two results apart by typeof: a string is the refusal message. Subject '1'
    // needs a text or a picture, while '2' needs title, text and picture, checked in that order.
    const subject = typeof b.subject === 'string' ? b.subject : '';
    if (!SUBJECTS.has(subject)) return '未知的文章类型';
    const content = typeof b.content === 'string' ? b.content : '';
    const title = typeof b.title === 'string' ? b.title : '';
    const images = Array.isArray(b.images) ? b.images : [];
    // One bad entry refuses the whole body. A value that is no array has already become an empty
    // list and counts as no pictures.
    if (!images.every((x): x is string => typeof x === 'string' && x !== '')) return '图片格式错误';
    if (subject === '1' && content.trim() === '' && images.length === 0) return '请输入内容或上传图片';
    if (subject === '2') {
      if (title.trim() === '') return '标题不能为空';
      if (content.trim() === '') return '内容不能为空';
      if (images.length === 0) return '请上传图片';
    }
    return { subject, content, title, images };
  };

  app.post('/forum/article/submit', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const c = contentOf(bodyOf(req));
    if (typeof c === 'string') return fail(400, c);
    // Spreading c last cannot replace the id or the owner, because contentOf returns only subject,
    // content, title and images.
    const a: StandInArticle = { id: `1802${String(Date.now())}${data().nextId++}`, userId, readNum: 0, commentNum: 0, collectNum: 0, createdAt: now(), updatedAt: now(), province: '', city: '', ...c };
    // Added in front, which is why the latest lists need no sorting.
    data().articles.unshift(a);
    return ok(article(a, userId, true));
  });

  app.post('/forum/article/update', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const a = data().articles.find((x) => x.id === b.id);
    if (!a) return fail(404, '内容不存在或已删除');
    if (a.userId !== userId) return fail(403, '只能修改自己发布的内容');
    const c = contentOf(b);
    if (typeof c === 'string') return fail(400, c);
    // The subject is fixed once an article is published, because the lists are divided by it.
    if (c.subject !== a.subject) return fail(400, '不能修改文章类型');
    // Only the edited fields and the update time change; owner, read count and creation time stay.
    Object.assign(a, { content: c.content, title: c.title, images: c.images, updatedAt: now() });
    return ok(article(a, userId, true));
  });
}
