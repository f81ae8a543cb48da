import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import type { BaseModel } from '@/config/apis/base_model';
import { MsgListParam } from '@/config/apis/message/model/msgListParam';
import type { Data, MsgListResponse } from '@/config/apis/message/model/msgListResponse';
import type { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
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
 * Once its reply is in, whatever it was, the tab's unread counter goes to 0. Its requests are the
 * page's (`owner`): they end when the page closes.
 */
export class NoticeTabModel {
  readonly loader: PagedLoader<Data>;

  constructor(
    readonly kind: NoticeKind,
    state: GlobalState,
    owner?: Controller,
  ) {
    const ask = (p: MsgListParam) => kind.fetch(p);
    this.loader = new PagedLoader<Data>((p) => {
      const param = new MsgListParam({ from: p.from, messageType: kind.messageType });
      const reply = owner ? owner.live(() => ask(param)) : ask(param);
      return reply.finally(() => runInAction(() => kind.reset(state)));
    });
  }

  /** Loads the tab anew. */
  initData(): Promise<void> {
    return this.loader.refresh();
  }

  dispose(): void {
    this.loader.dispose();
  }
}

/** The notices; the load's placeholders stand inside the list, whose "重试" loads the tab again. */
const NoticeRows = observer(function NoticeRows({ model }: { model: NoticeTabModel }) {
  const { loader, kind } = model;
  return (
    <OrbPagedList loader={loader} pullDown={false} pullUp={false}>
      {(items) => items.map((item, i) => <div key={item.id ?? `i${i}`}>{kind.row(item)}</div>)}
    </OrbPagedList>
  );
});

/** A notice tab: its model lives with the page; each time the tab is shown it loads anew. */
export function NoticeTab({ model }: { model: NoticeTabModel }) {
  useEffect(() => {
    model.initData().catch(reportFailure);
  }, [model]);
  return (
    <div className="tk-notice-tab" data-testid={`notice-tab-${model.kind.key}`}>
      <NoticeRows model={model} />
    </div>
  );
}
