import { makeAutoObservable } from 'mobx';
import { BaseApis } from '@/config/apis/base/base_apis';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { RichTextModel } from './model/richTextModel';
import { RichTextState } from './state';

/** Shows the HTML the caller gave, or fetches the server manual by its id. */
export class RichTextLogic extends Controller {
  readonly state = new RichTextState();
  /** The route's argument, taken when the page is created. */
  private readonly model: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'model'>(this, { state: false, model: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const model = this.model;
    if (!(model instanceof RichTextModel)) return;
    this.state.setTitle(model.title ?? '');
    if (model.data) {
      this.state.setHtml(model.data);
      return;
    }
    try {
      const reply = await BaseApis.getManualData(model.id ?? '');
      if (reply.code === 200 && typeof reply.data === 'string') this.state.setHtml(reply.data);
    } catch {
      // a reply that cannot be read leaves the page empty, like any other failure
    }
  }
}
