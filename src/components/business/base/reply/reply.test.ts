/*
 * Checks that replyOf hands a received reply through untouched, turns an unreadable answer into a
 * failed reply, and lets a cancellation reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { JsonReadError } from '@/config/apis/json';
import { FAILED_TEXT, replyOf, UNREADABLE_CODE } from './reply';

describe('replyOf', () => {
  it('answers the reply as it came', async () => {
    const r = BaseModel.fromJson({ code: 500, msg: '服务繁忙', data: null });
    // A refusal still resolves, so it never reaches the catch; toBe demands the very same object,
    // not a copy.
    expect(await replyOf(Promise.resolve(r))).toBe(r);
  });

  it('a reply that cannot be read is a failed reply with the generic text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await replyOf(Promise.reject(new JsonReadError('data', 'object', '字')));
    // Only code and msg are set on the substitute reply, so data is undefined.
    expect([r.code, r.msg, r.data]).toEqual([UNREADABLE_CODE, FAILED_TEXT, undefined]);
  });

  it('a cancellation stays one', async () => {
    await expect(replyOf(Promise.reject(Object.assign(new Error('canceled'), { name: 'CanceledError' })))).rejects.toMatchObject({ name: 'CanceledError' });
  });
});
