/*
 * Draws the invitation page from the state that ShareLogic fills. Until the load is ready, a
 * single card shows the loading or the error; after that the scrolling content takes its place,
 * with the invited count, the steps, the rewards and the rules. The logic has already cut the
 * goals into rows, so the page draws one GoalRow for each and does no grouping itself. The
 * observer wrapper draws the page again when the observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { TaskGoals } from '@/config/apis/share/shareInfoResponse';
import { ShareSetting } from '@/config/constant/common/share_setting';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { ShareBinding } from './binding';
import { ShareLogic } from './logic';
import './share.css';

/**
 * Covers this page's own picture folder: img('tip') gives 'assets/images/share/tip.png'. The coin
 * lies in the shop folder and is therefore written out in full.
 */
const img = (name: string) => `assets/images/share/${name}.png`;

/**
 * The step captions and the rule lines also serve as React keys, so no two entries of one list may
 * be equal. The title doubles as the accessible name of the scrolling region.
 */
export const SharePageTexts = {
  title: '应用分享',
  invited: '已邀请人数: ',
  steps: '分享流程',
  stepCaptions: ['分享二维码给朋友', '好友通过二维码下载APP', '好友登录并进行实名认证'],
  rulesTitle: '应用分享规则',
  rules: ['1.被邀请的用户必须为新用户。', '2.用户必要通过分享二维码下载后登录并进行实名认证才算成功邀请。', '3.如有其他问题请咨询在线客服.'],
  save: '保存二维码到相册',
} as const;

/** The reward text of a goal: "x" and its diamonds, 0 when absent. */
export const awardText = (g: TaskGoals): string => `x${g.awardDiamond ?? 0}`;

/**
 * Draws one row in two passes over the same goals: first the boxes with the rewards, then the
 * descriptions with arrows between them. An arrow follows a description only when another goal
 * comes after it, so a row of three has two arrows and a row of one has none. A goal without a
 * description keeps its empty span, and with it its place in the line.
 */
function GoalRow({ row }: { row: TaskGoals[] }) {
  return (
    <div className="tk-share-page__goal-row" data-testid="goal-row" style={{ marginBottom: h(14) }}>
      <div className="tk-share-page__spread">
        {row.map((g, i) => (
          <div key={i} className="tk-share-page__box" data-testid="goal-box" style={{ width: w(78), height: w(66) }}>
            <OrbImage src={img('boxBg')} className="tk-share-page__box-bg" width="100%" height="100%" fit="fill" />
            <OrbImage src="assets/images/shop/coin.png" width={w(26)} height={w(26)} fit="contain" style={{ position: 'relative' }} />
            <span className="tk-bold" style={{ color: '#EF9C1A', fontSize: sp(14), marginTop: h(4), position: 'relative' }}>
              {awardText(g)}
            </span>
          </div>
        ))}
      </div>
      <div className="tk-share-page__spread" style={{ marginTop: h(6) }}>
        {row.map((g, i) => (
          <Fragment key={i}>
            <span className="tk-share-page__goal-text" data-testid="goal-description" style={{ fontSize: sp(11) }}>
              {g.description ?? ''}
            </span>
            {i < row.length - 1 && <OrbImage src={img('arrow')} width={w(14)} height={w(10)} fit="contain" />}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** "/share": the invitation picture, the invited count, the steps, the rewards and the rules. */
export const SharePage = observer(function SharePage() {
  // Finds the controller that ShareBinding registers; the binding has to run before this page
  // renders.
  const logic = useFind(ShareLogic);
  // These goalRows are the finished rows from the state, not the function of that name in the
  // logic. Both values are replaced in one call of setShareInfo, so the count and the rows belong
  // to the same reply.
  const { shareInfo, goalRows } = logic.state;
  // Shared by the cards below. The loading card spreads it first and then sets margin, a shorthand
  // that also replaces the bottom margin of h(12) with h(20).
  const card = { borderRadius: r(10), padding: `${h(16)} ${w(14)}`, marginBottom: h(12) };
  // The content waits for load.ready because the state starts as an empty record: drawn earlier,
  // it would show a count of 0 that no server sent. OrbLoadView gets a child that draws nothing,
  // since the loaded content stands in the other branch. The scrolling region has tabIndex 0, so
  // it can take the focus and be scrolled from the keyboard.
  return (
    <div className="tk-share-page" data-testid="share-page">
      <OrbImage src={img('bg')} className="tk-share-page__bg" width="100%" fit="contain" alignment="top center" />
      <BaseAppBar titleName={SharePageTexts.title} appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />
      {!logic.load.ready ? (
        // the loading and the error stand on a card of their own, over the blue picture
        <div className="tk-share-page__card tk-share-page__state" style={{ ...card, margin: `${h(20)} ${w(12)}` }}>
          <OrbLoadView load={logic.load}>{() => null}</OrbLoadView>
        </div>
      ) : (
      <div className="tk-share-page__scroll" role="region" aria-label={SharePageTexts.title} tabIndex={0}>
        <div className="tk-share-page__head" style={{ paddingTop: h(8) }}>
          <OrbImage src={ShareSetting.invitePictureUrl} width={h(115)} height={h(115)} fit="contain" />
          <div className="tk-share-page__word" style={{ marginTop: h(10), width: w(180), height: h(30) }}>
            <OrbImage src={img('wordBg')} className="tk-share-page__word-bg" width="100%" height="100%" fit="fill" />
            <span data-testid="invite-num" style={{ color: 'var(--tk-primary-color)', fontSize: sp(13), position: 'relative' }}>
              {SharePageTexts.invited}
              {shareInfo.inviteNum ?? 0}人
            </span>
          </div>
        </div>
        <div style={{ padding: `${h(14)} ${w(12)} ${h(20)}` }}>
          <section className="tk-share-page__card" style={card}>
            <div className="tk-bold" style={{ fontSize: sp(15), color: 'var(--tk-main-text-color)' }}>
              {SharePageTexts.steps}
            </div>
            <OrbImage src={img('step')} width="100%" height={h(44)} fit="contain" style={{ marginTop: h(12) }} />
            <div className="tk-share-page__spread" style={{ marginTop: h(8) }}>
              {SharePageTexts.stepCaptions.map((c) => (
                <span key={c} className="tk-share-page__caption" style={{ fontSize: sp(11) }}>
                  {c}
                </span>
              ))}
            </div>
          </section>
          <section className="tk-share-page__card" data-testid="rewards-card" style={card}>
            {goalRows.map((row, i) => (
              <GoalRow key={i} row={row} />
            ))}
            <div className="tk-share-page__rules-title" style={{ marginTop: h(4) }}>
              <OrbImage src={img('tip')} width={h(16)} height={h(16)} fit="contain" />
              <span className="tk-bold" style={{ marginLeft: w(6), fontSize: sp(14), color: 'var(--tk-main-text-color)' }}>
                {SharePageTexts.rulesTitle}
              </span>
            </div>
            {SharePageTexts.rules.map((line) => (
              <p key={line} style={{ margin: `${h(6)} 0 0`, fontSize: sp(12), color: 'var(--tk-sec-text-color-2)' }}>
                {line}
              </p>
            ))}
            <div style={{ marginTop: h(16) }}>
              {/* no action yet: the invitation picture is not saved from here */}
              <BaseButton text={SharePageTexts.save} colors={['#43BAEF', '#4786F7']} safeArea={false} onTap={() => undefined} />
            </div>
          </section>
        </div>
      </div>
      )}
    </div>
  );
});

/**
 * The same component as the named export.
 */
export default SharePage;

/**
 * One binding object serves each opening of the page. It holds no state of its own; it only
 * registers the factory.
 */
export const bindings: readonly Binding[] = [new ShareBinding()];
