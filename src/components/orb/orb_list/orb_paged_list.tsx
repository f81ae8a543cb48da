import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OrbPageState, OrbPageStateOption } from '../orb_page_state';
import { OrbList } from './index';
import type { PagedLoader } from './paged_loader';

export interface OrbPagedListProps<T, Q = undefined> {
  /** the list's loader, of any query */
  loader: PagedLoader<T, Q>;
  /** whether pulling down refreshes (also on the empty and the error state); default true */
  pullDown?: boolean;
  /** whether reaching the end loads more; default true */
  pullUp?: boolean;
  /** drawn instead of the kit's empty state */
  empty?: ReactNode;
  /** the rows of the items loaded so far */
  children: (items: readonly T[]) => ReactNode;
}

/**
 * A paged list with its load states: the loading, empty and error placeholders stand inside the
 * list, so pulling down refreshes them too, and no load-more footer is drawn under them.
 */
export const OrbPagedList = observer(function OrbPagedList<T, Q = undefined>({ loader, pullDown = true, pullUp = true, empty, children }: OrbPagedListProps<T, Q>) {
  const ready = loader.status === 'ready';
  let content: ReactNode;
  if (ready) content = children(loader.items);
  else if (loader.status === 'empty' && empty !== undefined) content = empty;
  else
    content = (
      <OrbPageState status={loader.status === 'ready' ? 'loading' : loader.status} option={new OrbPageStateOption({ onTap: loader.refreshController.requestRefresh })} />
    );
  return (
    <OrbList controller={loader.refreshController} pullDown={pullDown} pullUp={pullUp && ready} onRefresh={loader.refresh} onLoad={loader.loadMore}>
      {content}
    </OrbList>
  );
}) as <T, Q = undefined>(props: OrbPagedListProps<T, Q>) => ReactNode;
