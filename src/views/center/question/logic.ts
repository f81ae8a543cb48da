import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { QuestionItem } from '@/config/apis/base/models/questionItem';

/** The controller of the questions page: it holds nothing; the page keeps the list itself. */
export class QuestionLogic extends Controller {}

/** Registers the page's empty controller for the route. */
export class QuestionBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(QuestionLogic, () => new QuestionLogic());
  }
}

/** The questions in the server's order; a refusal or a failure answers an empty list and shows nothing. */
export async function loadQuestions(): Promise<QuestionItem[]> {
  try {
    const reply = await BaseApis.question();
    return reply.code === 200 ? (reply.data ?? []) : [];
  } catch (e) {
    console.debug('读取常见问题失败', e);
    return [];
  }
}
