/*
 * Draws the questions page from the list its controller loads and hands over the binding that
 * registers that controller. The page looks the controller up and passes its load to OrbLoadView,
 * which calls the render function with the questions. Cards keep the order of the list, keyed by
 * id or, where a question has none, by position.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { QuestionItem } from '@/config/apis/base/models/questionItem';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { QuestionBinding, QuestionLogic } from './logic';
import './question.css';

/**
 * A question without a title or content still gets both rows, with an empty text in place of the
 * missing value, so the layout is the same for incomplete records.
 */
function QuestionCard({ item }: { item: QuestionItem }) {
  return (
    <div className="tk-question-card" data-testid="question-card" style={{ borderRadius: r(10), marginBottom: h(12), padding: `0 ${w(14)}` }}>
      <div className="tk-question-card__row tk-question-card__row--q" style={{ padding: `${h(14)} 0 ${h(12)}` }}>
        <OrbImage src="assets/images/question/question.png" width={h(20)} height={h(20)} fit="contain" />
        <span className="tk-question-card__text" data-testid="question-title" style={{ fontSize: sp(15), marginLeft: w(8) }}>
          {item.title ?? ''}
        </span>
      </div>
      <div className="tk-question-card__row" style={{ padding: `${h(12)} 0 ${h(14)}` }}>
        <OrbImage src="assets/images/question/answer.png" width={h(20)} height={h(20)} fit="contain" />
        <span className="tk-question-card__text" data-testid="question-content" style={{ fontSize: sp(13), marginLeft: w(8) }}>
          {item.content ?? ''}
        </span>
      </div>
    </div>
  );
}

/** "/question": the operators' frequently asked questions, each with its full answer. */
export const QuestionPage = observer(function QuestionPage() {
  // The controller must already be registered when this runs, which is what the binding at the end
  // of the module is for.
  const logic = useFind(QuestionLogic);
  return (
    <div className="tk-question" data-testid="question-page">
      <OrbImage src="assets/images/question/qanda.png" className="tk-question__qanda" width={w(120)} height={w(96)} fit="contain" style={{ right: w(12), top: h(40) }} />
      <BaseAppBar titleName="常见问题" appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-question__list" style={{ padding: `${h(70)} ${w(12)} ${h(12)}` }}>
        <OrbLoadView load={logic.load}>{(questions) => questions.map((q, i) => <QuestionCard key={q.id ?? i} item={q} />)}</OrbLoadView>
      </div>
    </div>
  );
});

export default QuestionPage;

/**
 * Built once with the module; the binding holds no state, so openings of the page can share it.
 */
export const bindings: readonly Binding[] = [new QuestionBinding()];
