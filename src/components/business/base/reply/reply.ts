import { BaseModel } from '@/config/apis/base_model';
import { isAbortError } from '@/framework/signal_scope';

/** What a failed request shows when the server said nothing that can be read. */
export const FAILED_TEXT = '网络连接错误..';

/** The code of a reply made for a request whose answer could not be read. */
export const UNREADABLE_CODE = -1;

/**
 * A reply that cannot be read (a body that is no reply, a field of the wrong kind) is a failed
 * reply like a refused one: answered as a reply of its own code with the generic text, so the
 * caller shows it as it shows a refusal. A cancellation stays a cancellation.
 */
export async function replyOf<T>(ask: Promise<BaseModel<T>>): Promise<BaseModel<T>> {
  try {
    return await ask;
  } catch (e) {
    if (isAbortError(e)) throw e;
    console.warn('应答无法读取', e);
    const failed = new BaseModel<T>();
    failed.code = UNREADABLE_CODE;
    failed.msg = FAILED_TEXT;
    return failed;
  }
}
