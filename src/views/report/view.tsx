/*
 * Renders the report form from its controller's state and sends input back through the controller.
 * The text field and the media grid share one `media` object, while typed text also goes to
 * `setDescription`; the button runs `confirmAction`. The reason and the reported party are drawn
 * by a separate observer. The controller comes from the registry, so the route's binding must have
 * run first.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbButton } from '@/components/orb/orb_button';
import { MediaFormGrid, MediaFormText } from '@/components/business/report_media/media_form_view';
import { OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { ReportBinding } from './binding';
import { ReportButtonColors } from './components/report_common';
import { ReportFormTexts, ReportLogic } from './logic';
import './report.css';

/** The longest description the form takes. */
export const DESCRIPTION_MAX = 300;

/**
 * Takes plain strings and observes nothing itself; the observable reads happen in `Rows`, which
 * passes new values down.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="tk-report__row" data-testid={testId} style={{ padding: `${h(8)} 0`, fontSize: sp(14), gap: w(6) }}>
      <span>{label}</span>
      <span className="tk-report__row-value">{value}</span>
    </div>
  );
}

/**
 * Reading the names here, and not in the page, limits a change of either to a re-render of these
 * rows.
 */
const Rows = observer(function Rows() {
  const s = useFind(ReportLogic).state;
  // The reason row stays even when its value is empty, whereas an unnamed party gets no row, so no
  // label stands without a name.
  return (
    <>
      <Row label={ReportFormTexts.reason} value={s.reasonName} testId="report-reason-row" />
      {s.targetName !== '' && <Row label={ReportFormTexts.target} value={s.targetName} testId="report-target-row" />}
    </>
  );
});

/** "/report": the reason, the reported party, a description and up to three pictures or videos as proof. */
export const ReportPage = observer(function ReportPage() {
  const logic = useFind(ReportLogic);
  // The page reads `description` while rendering, so a change to it re-renders the page as well.
  const s = logic.state;
  // `setDescription` and `confirmAction.run` are passed as bare functions, so both have to work
  // without being called on their object. The length limit is handed to the field as `maxLength`.
  return (
    <div className="tk-report" data-testid="report-page">
      <BaseAppBar titleName={ReportFormTexts.title} appBarColor="var(--tk-background-color)" />
      <div className="tk-report__scroll" style={{ padding: `${h(10)} ${w(15)}` }}>
        <Rows />
        <div className="tk-report__field" style={{ marginTop: h(8), padding: `${h(10)} ${w(12)}`, borderRadius: r(6) }}>
          <MediaFormText form={logic.media} lines={5} maxLength={DESCRIPTION_MAX} hint={ReportFormTexts.hint} label={ReportFormTexts.title} defaultValue={s.description} onChanged={logic.setDescription} />
        </div>
        <MediaFormGrid form={logic.media} type={OrbMediaUploadType.both} />
      </div>
      <div className="tk-report__action" style={{ padding: `${h(10)} ${w(15)} ${h(14)}` }}>
        <button type="button" className="tk-report__tap" onClick={logic.confirmAction.run}>
          <OrbButton height={h(44)} gradient begin="left" colors={ReportButtonColors} text={ReportFormTexts.submit} textStyle={{ fontSize: sp(16) }} borderRadius={r(22)} />
        </button>
      </div>
    </div>
  );
});

export default ReportPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ReportBinding()];
