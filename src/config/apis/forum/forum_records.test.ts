/*
 * Tests the forum and job records by themselves, without a server. The first group feeds plain
 * JSON to `fromJson` and checks defaults, key spelling, nesting and the refusal of wrong kinds.
 * The second goes the other way: it fills records through their constructors and compares what
 * `toJson` would send, where null, an empty list and zero must stay distinct. Several models
 * export a class called `Data`, so the imports rename them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/config/apis/json';
import { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';
import { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { JobSubmitParam } from '@/config/apis/job/model/jobSubmitParam';
import { AddDismissParam } from './model/addDismissParam';
import { BasePublishParam } from './model/basePublishParam';
import { Data as DismissEntry, DismissListResponse } from './model/dismissListResponse';
import { ForumDetailResponse } from './model/forumDetailResponse';
import { Data as ForumItem, ForumListResponse } from './model/forumListResponse';
import { PublishReplyParam } from './model/publishReplyParam';
import { ReplyItemModel } from './model/replyItemModel';

describe('reading forum and job replies', () => {
  // `read` is a function so that the reading happens inside its own test; an error then fails that
  // case alone and not the building of the table.
  type Case = [name: string, read: () => unknown, expected: Record<string, unknown>];
  // In the expected values, lists of texts fall back to [], while lists of records and nested
  // records stay undefined when absent.
  const cases: Case[] = [
    ['absent text lists of an article are empty', () => ForumItem.fromJson({ id: 'a' }), { images: [], tags: [], hotComments: undefined, user: undefined }],
    ['null text lists of a job detail are empty', () => JobDetailResponse.fromJson({ ageLimit: null, timeLimit: null }), { ageLimit: [], jobCertificate: [], timeLimit: [], watched: undefined }],
    ['a list reply with null data keeps data unset', () => ForumListResponse.fromJson({ data: null, hasMore: true, next: '10' }), { data: undefined, hasMore: true, next: '10' }],
    ['creation and update times keep their capitalised keys', () => ForumDetailResponse.fromJson({ CreatedAt: '2025-01-02 03:04:05', UpdatedAt: '2025-02-03 04:05:06' }), { CreatedAt: '2025-01-02 03:04:05', UpdatedAt: '2025-02-03 04:05:06' }],
    ['a job item reads its times', () => JobItem.fromJson({ CreatedAt: 'c', UpdatedAt: 'u', expireTime: 'e' }), { CreatedAt: 'c', UpdatedAt: 'u', expireTime: 'e' }],
    ['beCollect absent reads as not collected', () => JobDetailResponse.fromJson({}), { beCollect: false }],
    ['beCollect true reads as collected', () => JobDetailResponse.fromJson({ beCollect: true }), { beCollect: true }],
    ['a block entry carries its numeric user id', () => DismissEntry.fromJson({ id: 'd1', userId: 42, type: 0, targetUser: { id: '42' } }), { id: 'd1', userId: 42, type: 0 }],
  ];
  it.each(cases)('%s', (_name, read, expected) => {
    // Only the keys named in a row are compared, so the block entry's `targetUser` may be read
    // without being listed.
    expect(read()).toMatchObject(expected);
  });

  it('comments nest their answers, in order, as comments', () => {
    // The tree is three levels deep: c1 holds c2 and c4, and c2 holds c3. One level would not show
    // that the reading repeats itself.
    const c = ReplyItemModel.fromJson({ id: 'c1', commentList: [{ id: 'c2', commentList: [{ id: 'c3' }] }, { id: 'c4' }] });
    expect(c.commentList?.map((x) => x.id)).toEqual(['c2', 'c4']);
    // The answers must be instances of the same class, not raw objects, or their own `toJson`
    // would be missing when the parent is written.
    expect(c.commentList?.[0]).toBeInstanceOf(ReplyItemModel);
    expect(c.commentList?.[0].commentList?.[0].id).toBe('c3');
    // The expected side is built with constructors, so it includes the fields each comment writes
    // when unset. Comparing with the short input JSON would fail on those.
    expect(c.toJson().commentList).toEqual([{ ...new ReplyItemModel({ id: 'c2', commentList: [new ReplyItemModel({ id: 'c3' })] }).toJson() }, new ReplyItemModel({ id: 'c4' }).toJson()]);
  });

  // Nothing is converted on the way in: '12' is not taken as 12, nor 'true' as true. Each row has
  // a single wrong field, so the error can only come from that one.
  const wrong: Array<[string, () => unknown]> = [
    ['a number for a text', () => ForumItem.fromJson({ title: 12 })],
    ['a text for an integer', () => ForumItem.fromJson({ readNum: '12' })],
    ['a text for a list of pictures', () => ForumItem.fromJson({ images: 'a.png' })],
    ['an object for a list of items', () => DismissListResponse.fromJson({ data: { id: 'd1' } })],
    ['a text for a boolean', () => JobDetailResponse.fromJson({ beCollect: 'true' })],
  ];
  it.each(wrong)('%s fails the read', (_name, read) => {
    // The function is passed uncalled; `toThrow` runs it and catches the error.
    expect(read).toThrow(JsonReadError);
  });
});

describe('writing forum and job requests', () => {
  it('a job from the editor sends the nine fields it never sets as null, and interview as an integer', () => {
    // Eight fields are set here. With the nine that stay null and the `id`, they make up the
    // eighteen keys listed below.
    const json = new JobSubmitParam({ jobType: '押运员', remark: '', salary: '-1', expectedDays: 'st1', phone: '13700002222', fromAddress: '320500', targetAddress: '330200', interview: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'ageLimit', 'beFirst', 'detail', 'jobCertificate', 'jobType', 'numbers', 'remark', 'salary', 'startTime', 'expectedDays', 'timeLimit', 'workYears', 'phone', 'fromAddress', 'targetAddress', 'interview',
    ]);
    const nulls = ['title', 'ageLimit', 'beFirst', 'detail', 'jobCertificate', 'numbers', 'startTime', 'timeLimit', 'workYears'];
    // The second argument labels the check, so a failure names the field that was not null.
    for (const k of nulls) expect(json[k], k).toBeNull();
    expect(json.interview).toBe(1);
    // Zero is a real answer and must not be mistaken for a missing one; a fallback written with
    // `||` would turn it into null.
    expect(new JobSubmitParam({ interview: 0 }).toJson().interview).toBe(0);
  });

  it('a post is sent with a null cover and no title; a news item with its title', () => {
    const post: JsonMap = new BasePublishParam({ content: '正文', images: ['a.png'], subject: '1' }).toJson();
    // The whole object is compared, so `id`, `cover` and `title` must be present as null and not
    // left out.
    expect(post).toEqual({ id: null, content: '正文', cover: null, images: ['a.png'], subject: '1', title: null });
    // Images that were not given are sent as an empty list, while the cover stays null.
    expect(new BasePublishParam({ content: '正文', subject: '2', title: '标题' }).toJson()).toMatchObject({ cover: null, title: '标题', images: [] });
  });

  it('a comment always sends an empty adIds list; a user block leaves the object fields null', () => {
    // The list is not passed to the constructor, so the [] comes from the record's own default.
    expect(new PublishReplyParam({ articleId: 'a', content: 'c', subject: '2' }).toJson().adIds).toEqual([]);
    // `type` 0 must also survive as a number, next to fields that are null because they were not
    // given.
    expect(new AddDismissParam({ type: 0, targetId: 'u2' }).toJson()).toEqual({ type: 0, targetId: 'u2', objType: null, objId: null, summary: null });
  });
});
