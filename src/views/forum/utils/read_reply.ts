import { BaseModel } from '@/config/apis/base_model';
import { isAbortError } from '@/framework/signal_scope';

/** What a reply that cannot be read says, as the kit's load failure does. */
export const UNREADABLE_REPLY = '网络连接错误..';

/**
 * A reply that cannot be read (a field of the wrong kind) is a failed reply: it answers a refusal
 * whose msg is the generic failure, so the caller's refusal path toasts it. A cancelled request
 * stays cancelled.
 */
export async function readReply<T>(reply: Promise<BaseModel<T>>): Promise<BaseModel<T>> {
  try {
    return await reply;
  } catch (e) {
    if (isAbortError(e)) throw e;
    console.warn('回复无法读取', e);
    const failed = new BaseModel<T>();
    failed.msg = UNREADABLE_REPLY;
    return failed;
  }
}

/**
 * The reply to a write (a submission, an update). One that cannot be read still means the server
 * took the write: it answers code 200 without its record, so the caller goes on as after a
 * success (closes the editor, reads the list that shows the item again) and offers no second
 * submit that would store the item twice. A cancelled request stays cancelled.
 */
export async function readWrite<T>(reply: Promise<BaseModel<T>>): Promise<BaseModel<T>> {
  try {
    return await reply;
  } catch (e) {
    if (isAbortError(e)) throw e;
    console.warn('写入的回复无法读取，按已保存处理', e);
    const taken = new BaseModel<T>();
    taken.code = 200;
    return taken;
  }
}
