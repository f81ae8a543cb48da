import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { BaseModel } from '@/config/apis/base_model';
import type { QuestionItem } from '@/config/apis/base/models/questionItem';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';

/** The questions as a reply: a reply without a list has none. */
async function questions(): Promise<BaseModel<QuestionItem[]>> {
  const reply = await BaseApis.question();
  return reply.code === 200 && (reply.data === undefined || reply.data === null) ? reply.withData([]) : reply;
}

/**
 * The questions page: the list, loaded once per opening. A failed load shows the error with "重试",
 * without a message of its own; an empty list leaves the page without cards.
 */
export class QuestionLogic extends Controller {
  readonly load = new PageLoad<QuestionItem[]>(questions, { owner: this, toast: false });

  constructor() {
    super();
    makeAutoObservable(this, { load: false }, { autoBind: true });
  }

  override onInit(): void {
    this.load.retry();
  }

  override onClose(): void {
    this.load.dispose();
  }
}

/** Registers the page's controller for the route. */
export class QuestionBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(QuestionLogic, () => new QuestionLogic());
  }
}
