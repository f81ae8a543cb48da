/*
 * Draws a sample notice screen from constants: a title bar, a text tab bar and a tab view that
 * share the tab controller held by FriendNoticeLogic. The binding has to run before the page
 * renders, because the page looks that controller up in the registry. Each tab body repeats one
 * row through the rows helper; three of them sit in a StaticList, while the conversation tab
 * scrolls in a plain element of its own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { TextTabBar } from '@/components/common/text_tab_bar/text_tab_bar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbList, RefreshController } from '@/components/orb/orb_list';
import { OrbTabView } from '@/components/orb/orb_tabbar';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { FriendNoticeBinding } from './binding';
import { FriendNoticeLogic } from './logic';
import { sampleAvatarUrl } from './sample_setting';
import './friend_notice.css';

export const bindings: readonly Binding[] = [new FriendNoticeBinding()];

/**
 * The order counts: a label belongs to the OrbTabView child at the same position, and ConvList
 * takes its accessible name from index 0. Adding a tab means a new label, a new child and a new
 * length in FriendNoticeLogic.
 */
export const FRIEND_NOTICE_TABS = ['好友私信', '评论点赞', '@我的', '关注我的'] as const;

/** Each sample tab shows this many rows. */
const SAMPLE_ROWS = 10;

/**
 * Takes a function, not an element, so each row is built by its own call. The index can serve as
 * key because the rows are never reordered, added or removed.
 */
const rows = (row: () => ReactNode) => Array.from({ length: SAMPLE_ROWS }, (_, i) => <div key={i}>{row()}</div>);

function Avatar() {
  // Both sides are scaled with w, so the picture stays square and the circle round even where h
  // scales differently.
  return <OrbImage src={sampleAvatarUrl()} width={w(45)} height={w(45)} shape="circle" fit="cover" />;
}

/** An empty picture box at the right of a sample row. */
function Box() {
  return <div className="tk-friend-row__box" style={{ width: w(91), height: h(53), borderRadius: r(4) }} />;
}

/** "好友私信": a plain list of sample conversations. */
function ConvList() {
  // The tab stop lets the keyboard focus this region and scroll it, as its rows hold nothing that
  // takes focus.
  return (
    <div className="tk-friend-tab__scroll" role="region" aria-label={FRIEND_NOTICE_TABS[0]} tabIndex={0} data-testid="friend-tab">
      {rows(() => (
        <div className="tk-friend-row" data-testid="friend-row" style={{ padding: `${h(12)} ${w(15)}` }}>
          <Avatar />
          <div className="tk-friend-row__text" style={{ marginLeft: w(10), gap: h(6) }}>
            <div className="tk-friend-row__top">
              <span className="tk-friend-row__name" style={{ fontSize: sp(15) }}>
                用户名
              </span>
              <span className="tk-friend-row__time" style={{ fontSize: sp(12) }}>
                时间
              </span>
            </div>
            <span className="tk-friend-row__line" style={{ fontSize: sp(13) }}>
              我通过了你的朋友验证请求，现在我们可已开始聊天了
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** A sample tab inside a list that neither refreshes nor loads more. */
function StaticList({ children }: { children: ReactNode }) {
  // The initializer function runs at mount, so one controller lasts through all later renders of
  // this list.
  const [controller] = useState(() => new RefreshController());
  // With keepAlive off, leaving a tab unmounts its list; this cleanup then disposes the
  // controller, and coming back makes a new one.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="tk-friend-tab" data-testid="friend-tab">
      <OrbList controller={controller} pullDown={false} pullUp={false}>
        {children}
      </OrbList>
    </div>
  );
}

/**
 * The tuple type demands a name and an action; whatever follows is drawn small below them.
 * ReplyList passes four texts, so two land in rest, the reply and the time; AtList passes three,
 * leaving the time alone. The texts in rest are also the keys and must differ within a row.
 */
function SampleNoticeRow({ lines }: { lines: readonly [string, string, ...string[]] }) {
  const [name, action, ...rest] = lines;
  return (
    <div className="tk-friend-row tk-friend-row--divided" data-testid="friend-row" style={{ padding: `${h(12)} ${w(15)}` }}>
      <Avatar />
      <div className="tk-friend-row__text" style={{ margin: `0 ${w(10)}`, gap: h(4) }}>
        <span className="tk-friend-row__plain" style={{ fontSize: sp(15) }}>
          {name}
        </span>
        <span className="tk-friend-row__action" style={{ fontSize: sp(13) }}>
          {action}
        </span>
        {rest.map((t) => (
          <span key={t} className="tk-friend-row__time" style={{ fontSize: sp(12) }}>
            {t}
          </span>
        ))}
      </div>
      <Box />
    </div>
  );
}

function ReplyList() {
  return <StaticList>{rows(() => <SampleNoticeRow lines={['用户名', '赞或者评论了你的内容或回复', '回复内容', '时间']} />)}</StaticList>;
}

function AtList() {
  return <StaticList>{rows(() => <SampleNoticeRow lines={['用户名', '@了你', '时间']} />)}</StaticList>;
}

/** "关注我的": ten empty rows. */
function FollowList() {
  return <StaticList>{rows(() => <div className="tk-friend-row--empty" data-testid="friend-row" />)}</StaticList>;
}

/** "/friendNotice": "好友消息", a fixed sample screen of four tabs; it loads nothing and no row reacts to a tap. */
export function FriendNoticePage() {
  const logic = useFind(FriendNoticeLogic);
  // One controller drives both the bar and the view, which keeps the marked label and the shown
  // body in step.
  const tabs = logic.state.tabController;
  return (
    <div className="tk-friend-page" data-testid="friend-notice-page">
      <BaseAppBar titleName="好友消息" />
      <TextTabBar tabs={FRIEND_NOTICE_TABS} controller={tabs} />
      <div style={{ height: h(6) }} />
      <div className="tk-friend-page__tabs">
        <OrbTabView controller={tabs} keepAlive={false}>
          <ConvList />
          <ReplyList />
          <AtList />
          <FollowList />
        </OrbTabView>
      </div>
    </div>
  );
}

export default FriendNoticePage;
