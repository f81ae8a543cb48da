import type { ReactNode } from 'react';
import { replyOf } from '@/components/business/base/reply/reply';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { Action } from '@/components/orb/orb_action';
import { PagedLoader, type PageFetcher } from '@/components/orb/orb_list/paged_loader';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { Controller } from '@/framework/controller';
import type { EventBus } from '@/framework/event_bus';
import type { Ctor } from '@/framework/registry';
import { reportFailure } from '@/framework/signal_scope';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import type { GlobalState } from '@/services/global_server/global_state';
import { showActionSheet } from '@/views/forum/utils/action_sheet';

export const CollectTexts = {
  remove: '删除',
  removeNotice: '是否移出收藏?',
} as const;

/** What one tab of the collections takes from its area: the lists, the cancel, the bus and the card. */
export interface CollectArea<T extends { id?: string }> {
  /** tells the tabs apart in the page */
  key: string;
  label: string;
  list: PageFetcher<T>;
  cancel: (param: BaseIdParam) => Promise<BaseModel>;
  /** follows the area's bus and calls `gone` with each message that an item is collected no more; answers the unlisten */
  follow: (state: GlobalState, gone: (id: string) => void) => () => void;
  /** the area's card, built with the item alone */
  card: (item: T) => ReactNode;
  /** a load-more answered without items ends the list (the vehicle tab) */
  endOnEmptyPage?: boolean;
}

/**
 * The id a bus message says is collected no more: a collect message whose value has an `id`
 * and an `isCollect` that is not true; nothing for any other message.
 */
export function uncollectedId(type: BusType, value: unknown): string | undefined {
  if (type !== BusType.collect || typeof value !== 'object' || value === null) return undefined;
  const v = value as { id?: unknown; isCollect?: unknown };
  return typeof v.id === 'string' && v.isCollect !== true ? v.id : undefined;
}

/** Follows one area's bus (`pick`) for its messages of `kind`, calling `gone` with each id collected no more. */
export function followCollects<M extends { type: BusType; value: unknown }>(pick: (state: GlobalState) => EventBus<M>, kind: Ctor<M>) {
  return (state: GlobalState, gone: (id: string) => void): (() => void) =>
    pick(state).on(kind, (m) => {
      const id = uncollectedId(m.type, m.value);
      if (id !== undefined) gone(id);
    });
}

/**
 * One tab of the collections while the page is open: the collected items paged by the server's
 * cursor (the end mark shows on a pull-up past the end), the rows dropped when the area's bus
 * says an item is collected no more, and the removal by a long press. Its work is the page's
 * (`owner`): it ends when the page closes.
 */
export class CollectTabModel<T extends { id?: string }> {
  readonly loader: PagedLoader<T>;
  /** A long press: one removal at a time, from the sheet until it has closed. */
  readonly removeAction: Action<[T]>;
  private unlisten: (() => void) | undefined;
  private started = false;

  constructor(
    readonly area: CollectArea<T>,
    private readonly owner?: Controller,
  ) {
    this.loader = new PagedLoader<T>((p) => this.live(() => area.list(p, undefined)), { endOnEmptyPage: area.endOnEmptyPage, endMarkOnPull: true });
    this.removeAction = new Action((item: T) => this.askRemove(item), { signal: owner?.closedSignal });
  }

  private live<R>(work: () => Promise<R>): Promise<R> {
    return this.owner ? this.owner.live(work) : work();
  }

  /** Follows the bus and loads the first page, the first time the tab is shown. */
  start(state: GlobalState): void {
    if (this.started) return;
    this.started = true;
    this.unlisten = this.area.follow(state, (id) => this.loader.removeWhere((item) => item.id === id));
    this.loader.refresh().catch(reportFailure);
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.loader.dispose();
  }

  /** The long press: the sheet "删除", then the confirm dialog; the sheet stays beneath the dialog. */
  askRemove(item: T): Promise<void> {
    return showActionSheet([{ text: CollectTexts.remove, destructive: true, run: (closeSheet) => this.confirmRemove(item, closeSheet) }]);
  }

  /** "确定" cancels the collection: on success the row goes and the sheet closes; a refusal keeps both. The dialog closes either way. */
  private confirmRemove(item: T, closeSheet: () => void): void {
    const dismiss = OrbDialog.showDialogLayout(
      <BaseDialog notice={CollectTexts.removeNotice} onClick={(confirmed) => (confirmed ? this.remove(item, closeSheet).finally(dismiss) : dismiss())} />,
    );
  }

  private async remove(item: T, closeSheet: () => void): Promise<void> {
    const reply = await this.live(() => replyOf(this.area.cancel(new BaseIdParam(item.id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    closeSheet();
    this.loader.removeWhere((i) => i === item);
  }
}
