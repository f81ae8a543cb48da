/*
 * Draws the job editor from the logic's state and sends taps back to the logic. The page looks up
 * its logic and shows either a loading state or the form with its publish button. The form reads
 * values straight from the state: pickers, the negotiable mark and the interview choice call logic
 * methods, while salary, phone and remark go through the state's text controllers. Both larger
 * components are observers, so a change made by the logic comes back as a redraw, with no copy of
 * the form held here.
 */
import { observer } from 'mobx-react-lite';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { ArrowWidget, ItemCell, ItemWrap } from '@/components/form_row';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { DisclaimerBlock } from '../components/disclaimer_block';
import '../components/publish/publish.css';
import { JobPublishBinding } from './binding';
import { JobPublishLogic, JobPublishTexts } from './logic';
import './job_publish.css';

/**
 * Treats undefined and the empty string alike as nothing chosen, because the state starts the job
 * type as '' and the start time as undefined. In both cases the hint and its own style are shown.
 */
function Picked({ text, hint, testId }: { text: string | undefined; hint: string; testId: string }) {
  const chosen = text !== undefined && text !== '';
  return (
    <span className={chosen ? 'tk-job-publish__value' : 'tk-job-publish__hint'} data-testid={testId} style={{ fontSize: sp(14) }}>
      {chosen ? text : hint}
    </span>
  );
}

/**
 * Undefined stays undefined so that the hint appears. Missing names turn into '', so province 'A',
 * city 'B' and area 'C' give 'AB' without the area and 'ABC' with it, and a region with no names
 * at all gives '', which also shows the hint.
 */
const regionText = (a: RegionResult | undefined, withArea: boolean) =>
  a === undefined ? undefined : `${a.provinceName ?? ''}${a.cityName ?? ''}${withArea ? (a.areaName ?? '') : ''}`;

/** "是" / "否": the chosen mark is a filled circle with a check. */
export function RadioWidget2({ value, onChange }: { value: boolean; onChange: (yes: boolean) => void }) {
  // The box keeps its size whether on or off, so switching the answer does not move the labels.
  const mark = (on: boolean) => (
    <span className={`tk-radio2__mark${on ? ' tk-radio2__mark--on' : ''}`} style={{ width: w(16), height: w(16), fontSize: sp(11) }}>
      {on ? '✓' : ''}
    </span>
  );
  // The parent holds the value: a press just reports true or false through onChange, and the mark
  // moves when the new value comes back.
  return (
    <span className="tk-radio2" style={{ gap: w(18), fontSize: sp(14) }}>
      {[true, false].map((yes) => (
        <button key={String(yes)} type="button" className="tk-radio2__item" data-testid={`interview-${yes ? 'yes' : 'no'}`} aria-pressed={value === yes} style={{ gap: w(5) }} onClick={() => onChange(yes)}>
          {mark(value === yes)}
          {yes ? '是' : '否'}
        </button>
      ))}
    </span>
  );
}

/** The form "职位信息". */
export const JobBlock = observer(function JobBlock({ logic }: { logic: JobPublishLogic }) {
  // The areas are observed by reference, so the city rows redraw when the pair is replaced as a
  // whole; writing into one slot of the existing pair would go unnoticed.
  const s = logic.state;
  // the pickers are one action: one sheet at a time
  const pick = useAction((which: 'type' | 'start' | 'from' | 'to') => {
    // The picker's promise is returned so that the action can follow it to its end.
    if (which === 'type') return logic.chooseJobType();
    // What is left after this line is a city: 'from' writes to index 0 and 'to' to index 1, the
    // order the state keeps its areas in.
    if (which === 'start') return logic.chooseStartTime();
    return logic.chooseRoad(which === 'from' ? 0 : 1);
  });
  // The rows form an array, so they need their keys. While the salary is negotiable its field is
  // disabled and the hint changes, but this view does not clear a number already typed.
  return (
    <ItemWrap title="职位信息">
      {[
        <ItemCell key="type" required label="招聘类型" content={<Picked text={s.jobType} hint="请选择招聘类型" testId="job-type" />} trailing={<ArrowWidget />} onTap={() => pick.run('type')} />,
        <ItemCell
          key="start"
          required
          label="出发时间"
          content={<Picked text={s.startTime === undefined ? undefined : Utils.getStartTimeById(s.startTime)} hint="请选择出发时间" testId="job-start" />}
          trailing={<ArrowWidget />}
          onTap={() => pick.run('start')}
        />,
        <ItemCell key="from" required multiline label="出发城市" content={<Picked text={regionText(s.areas[0], false)} hint="请选择出发城市" testId="job-from" />} trailing={<ArrowWidget />} onTap={() => pick.run('from')} />,
        <ItemCell key="to" required multiline label="到达城市" content={<Picked text={regionText(s.areas[1], true)} hint="请选择到达城市" testId="job-to" />} trailing={<ArrowWidget />} onTap={() => pick.run('to')} />,
        <ItemCell
          key="salary"
          required
          label="薪资待遇"
          keyboardType="number"
          controller={s.salary}
          focusNode={s.salaryFocus}
          enabled={!s.negotiable}
          hint={s.negotiable ? '商议' : '请填写薪资待遇'}
          trailing={
            <span className="tk-job-publish__negotiable" style={{ fontSize: sp(14), gap: w(6) }}>
              <span className="tk-job-publish__value">元/天</span>
              <button
                type="button"
                className="tk-job-publish__toggle"
                data-testid="job-negotiable"
                aria-pressed={s.negotiable}
                style={{ gap: w(3) }}
                onClick={(e) => {
                  // The button sits inside the salary cell, so the click is kept from bubbling up
                  // to handlers of the elements around it.
                  e.stopPropagation();
                  logic.toggleNegotiable();
                }}
              >
                {s.negotiable ? <OrbImage src="assets/images/base/radioSelect.png" width={w(14)} height={w(14)} /> : <span className="tk-job-publish__circle" style={{ width: w(12), height: w(12) }} />}
                商议
              </button>
            </span>
          }
        />,
        <ItemCell key="phone" required label="联系电话" keyboardType="phone" maxLength={11} controller={s.phone} focusNode={s.phoneFocus} hint="请填写联系电话" />,
        <ItemCell key="interview" label="需要面试" content={<RadioWidget2 value={s.interview} onChange={(yes) => logic.setInterview(yes)} />} />,
        <div key="remark" style={{ padding: `${h(12)} ${w(15)}` }}>
          <div style={{ fontSize: sp(14), marginBottom: h(8) }}>备注</div>
          <textarea
            className="tk-job-publish__remark"
            data-testid="job-remark"
            aria-label="备注"
            rows={5}
            value={s.remark.text}
            placeholder="请输入您想要嘱咐的话~"
            style={{ fontSize: sp(14), padding: `${h(8)} ${w(10)}`, borderRadius: w(6) }}
            onChange={(e) => s.remark.setText(e.target.value)}
          />
        </div>,
      ]}
    </ItemWrap>
  );
});

/** "/jobPublish": the job editor. */
export const JobPublishPage = observer(function JobPublishPage() {
  const logic = useFind(JobPublishLogic);
  // The publish button is in the same branch as the form, so a job still loading can be neither
  // changed nor submitted.
  return (
    <div className="tk-publish" data-testid="job-publish">
      <BaseAppBar titleName={JobPublishTexts.title} />
      {logic.state.ready ? (
        <>
          <div className="tk-publish__scroll">
            <JobBlock logic={logic} />
            <DisclaimerBlock />
          </div>
          <div className="tk-publish__action">
            <BaseButton text="立即发布" color="var(--tk-primary-color)" onTap={() => logic.submit()} />
          </div>
        </>
      ) : (
        // the job to edit is on its way: nothing typed now could be overwritten by it
        <OrbPageState status="loading" />
      )}
    </div>
  );
});

/**
 * The component goes out unwrapped; its binding is handed over separately in the list below.
 */
export default JobPublishPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new JobPublishBinding()];
