import { makeAutoObservable } from 'mobx';
import { UNREADABLE_CODE } from '@/components/business/base/reply/reply';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseApis } from '@/config/apis/base/base_apis';
import { BaseModel } from '@/config/apis/base_model';
import { Controller } from '@/framework/controller';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { RichTextState } from './state';

/** A reply made here: the text the page already has. */
function given(html: string): BaseModel<string> {
  const reply = new BaseModel<string>();
  reply.code = 200;
  reply.data = html;
  return reply;
}

/**
 * Shows the HTML the caller gave, or fetches the server manual by its id. A manual that cannot be
 * had (refused, or not a text) shows the error with "重试", without a message of its own.
 */
export class RichTextLogic extends Controller {
  readonly state = new RichTextState();
  readonly load = new PageLoad<string>(() => this.fetchHtml(), { owner: this, toast: false, onData: (html) => this.state.setHtml(html) });

  constructor(
    /** The route's argument. */
    private readonly model: unknown,
  ) {
    super();
    makeAutoObservable<this, 'model'>(this, { state: false, load: false, model: false }, { autoBind: true });
  }

  override onInit(): void {
    if (this.model instanceof RichTextModel) this.state.setTitle(this.model.title ?? '');
    this.load.retry();
    super.onInit();
  }

  override onClose(): void {
    this.load.dispose();
  }

  private async fetchHtml(): Promise<BaseModel<string>> {
    const model = this.model;
    // without a model of its own the page stays empty and asks nothing
    if (!(model instanceof RichTextModel)) return given('');
    if (model.data) return given(model.data);
    const reply = await BaseApis.getManualData(model.id ?? '');
    if (reply.code === 200 && typeof reply.data !== 'string') {
      const unreadable = new BaseModel<string>();
      unreadable.code = UNREADABLE_CODE;
      return unreadable;
    }
    return reply as BaseModel<string>;
  }
}
