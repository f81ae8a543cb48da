import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { OrbList } from '@/components/orb/orb_list';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { BaseModel } from '@/config/apis/base_model';
import { MsgListParam } from '@/config/apis/message/model/msgListParam';
import type { Data, MsgListResponse } from '@/config/apis/message/model/msgListResponse';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';

/** One tab of the notices: what it asks for, the counter it resets and how it draws a notice. */
export interface NoticeKind {
  key: string;
  messageType: number;
  fetch: (param: MsgListParam) => Promise<BaseModel<MsgListResponse>>;
  /** sets the tab's unread counter of the app to 0 */
  reset: (state: GlobalState) => void;
  row: (item: Data) => ReactNode;
}

/**
 * The first page of one kind of notice (10 at most: the list neither refreshes nor loads more).
 * Once its reply is in, whatever it was, the tab's unread counter goes to 0.
 */
export class NoticeTabModel {
  readonly loader: PagedLoader<Data>;

  constructor(
    readonly kind: NoticeKind,
    private readonly state: GlobalState,
  ) {
    this.loader = new PagedLoader<Data>((p) => kind.fetch(new MsgListParam({ from: p.from, messageType: kind.messageType })));
  }

  async initData(): Promise<void> {
    await this.loader.refresh();
    runInAction(() => this.kind.reset(this.state));
  }

  dispose(): void {
    this.loader.dispose();
  }
}

const NoticeRows = observer(function NoticeRows({ model }: { model: NoticeTabModel }) {
  const { loader, kind } = model;
  if (loader.items.length === 0) {
    return <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void model.initData() })} />;
  }
  return (
    <OrbList controller={loader.refreshController} pullDown={false} pullUp={false}>
      {loader.items.map((item, i) => (
        <div key={item.id ?? `i${i}`}>{kind.row(item)}</div>
      ))}
    </OrbList>
  );
});

/** A notice tab: built when its tab is shown and loaded anew each time. */
export function NoticeTab({ kind }: { kind: NoticeKind }) {
  const [model] = useState(() => new NoticeTabModel(kind, GlobalLogic.find().state));
  useEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);
  return (
    <div className="tk-notice-tab" data-testid={`notice-tab-${kind.key}`}>
      <NoticeRows model={model} />
    </div>
  );
}
