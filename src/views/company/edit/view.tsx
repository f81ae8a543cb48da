/*
 * Draws the company form from the state of CompanyEditLogic and sends each edit back to that
 * logic. Text fields call a setter on every change, while the business, hours and place rows go
 * through one shared action that opens a sheet or the map chooser and stores what comes back.
 * Pictures take another path: each grid works directly on a controller held in the state, so no
 * setter is involved. The foot button only starts the logic's submit action.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbMediaUpload, OrbMediaUploadType, type OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import { OrbInput } from '@/components/orb/orb_input';
import { useAction } from '@/components/orb/orb_action';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { r, sp, w, h } from '@/framework/screen';
import { CompanyEditBinding } from './binding';
import { editTitle, hoursRow } from './form_rules';
import { CompanyEditLogic } from './logic';
import { showBusinessSheet, showHoursSheet } from './sheets';
import './edit.css';

/** One row of the form: the label, then its content. */
export function CellLine({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  // A row without onTap gets no button role, so assistive tools don't announce the rows that
  // merely wrap an input as buttons.
  return (
    <div className="tk-cell-line" data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="tk-cell-line__label tk-bold">{label}</span>
      <div className="tk-cell-line__content">{children}</div>
    </div>
  );
}

/** A picture group: title and hint, then its grid. */
export function ImageWrap({ title, hint, maxCount = 9, controller }: { title: string; hint: string; maxCount?: number; controller: OrbMediaController }) {
  // The controller comes from the caller and outlives this grid, which is how the four groups keep
  // their pictures apart. The limit is 9 unless given; the licence group passes 1.
  return (
    <div data-testid={`image-wrap-${title}`}>
      <div className="tk-company-edit__heading tk-bold">
        {title}
        <span className="tk-company-edit__hint">{hint}</span>
      </div>
      <OrbMediaUpload controller={controller} type={OrbMediaUploadType.image} maxCount={maxCount} columns={3} />
    </div>
  );
}

/**
 * Shows a chosen value, or the hint in its own style when the text is exactly ''. A place without
 * a name therefore reads "请选择", just like no place at all.
 */
function Value({ text, hint = '请选择' }: { text: string; hint?: string }) {
  return <span className={`tk-cell-line__value${text === '' ? ' tk-cell-line__value--hint' : ''}`}>{text === '' ? hint : text}</span>;
}

/**
 * Shared by the form's inputs and built once when the module loads, so sp(13) is not worked out
 * again on later renders.
 */
const INPUT = { fontSize: sp(13), color: 'var(--tk-main-text-color)' };

/** "/companyEdit": a company's form, its pictures and its place; an existing company's form waits for its record. */
export const CompanyEditPage = observer(function CompanyEditPage() {
  const logic = useFind(CompanyEditLogic);
  const s = logic.state;
  return (
    <div className="tk-company-edit" data-testid="company-edit-page">
      <BaseAppBar textWidget={<span className="tk-bold" style={{ fontSize: sp(16) }} data-testid="company-edit-title">{editTitle(s.isEdit, s.type)}</span>} />
      {logic.record ? <OrbLoadView load={logic.record}>{() => <CompanyForm logic={logic} />}</OrbLoadView> : <CompanyForm logic={logic} />}
    </div>
  );
});

/** The form and its button. */
const CompanyForm = observer(function CompanyForm({ logic }: { logic: CompanyEditLogic }) {
  const s = logic.state;
  // the rows that open a sheet or a page are one action: one at a time
  const choose = useAction(async (row: 'business' | 'hours' | 'place') => {
    // Returning the promise keeps the shared action busy until the chooser is done, so another row
    // can't open over it.
    if (row === 'place') return logic.chooseAddress();
    if (row === 'business') {
      // The sheet starts from the current selection, so opening it again shows what was chosen
      // before.
      const picked = await showBusinessSheet(s.type, s.businessOptions, s.selectedBusiness);
      // No answer leaves the old selection in place. An empty array is truthy, so it would be
      // stored and would clear the row.
      if (picked) logic.setBusiness(picked);
      return;
    }
    const hours = await showHoursSheet(s.startHour, s.endHour);
    // The test is on the pair, not on the hours in it, so a start hour of 0 is still stored.
    if (hours) logic.setHours(hours[0], hours[1]);
  });
  // Business names are joined with commas, and an unnamed one leaves an empty part: "A", no name
  // and "B" read "A,,B". The phone input stops at 11 characters. Whether the button says change or
  // publish depends on isEdit alone; both call the same submit action.
  return (
    <>
      <div className="tk-company-edit__scroll">
        <div className="tk-company-edit__card">
          <CellLine label="企业名称">
            <OrbInput aria-label="企业名称" value={s.name} maxLines={1} textAlign="right" hintText="请输入" style={INPUT} onChanged={logic.setName} />
          </CellLine>
          <CellLine label="主营业务" testId="edit-business" onTap={() => choose.run('business')}>
            <Value text={s.selectedBusiness.map((b) => b.name ?? '').join(',')} />
          </CellLine>
          <CellLine label="联系人">
            <OrbInput aria-label="联系人" value={s.contact} maxLines={1} textAlign="right" hintText="请输入" style={INPUT} onChanged={logic.setContact} />
          </CellLine>
          <CellLine label="联系电话">
            <OrbInput aria-label="联系电话" value={s.phone} maxLines={1} maxLength={11} textAlign="right" hintText="请输入" style={INPUT} onChanged={logic.setPhone} />
          </CellLine>
          <CellLine label="营业时间" testId="edit-hours" onTap={() => choose.run('hours')}>
            <Value text={hoursRow(s.startHour, s.endHour)} />
          </CellLine>
          <CellLine label="企业位置" testId="edit-place" onTap={() => choose.run('place')}>
            <Value text={s.addressPoi?.name ?? ''} />
            <OrbImage src="assets/images/base/address.png" width={w(14)} height={h(19)} color="#3794FF" fit="contain" />
          </CellLine>
          <div className="tk-company-edit__heading tk-bold">企业简介</div>
          <div className="tk-company-edit__intro">
            <OrbInput aria-label="企业简介" value={s.intro} maxLines={3} minLines={3} hintText="请输入企业介绍~" style={INPUT} onChanged={logic.setIntro} />
          </div>
        </div>
        <div className="tk-company-edit__card">
          <ImageWrap title="营业执照" hint="（请上传企业营业执照照片）" maxCount={1} controller={s.licenseController} />
          <ImageWrap title="企业门头" hint="（请上传企业门头照片）" controller={s.facadeController} />
          <ImageWrap title="企业风采" hint="（请上传企业风采照片）" controller={s.featureController} />
          <ImageWrap title="特殊资质" hint="（非必填）" controller={s.qualificationController} />
        </div>
      </div>
      <div className="tk-company-edit__foot">
        <BaseButton text={s.isEdit ? '修改企业信息' : '发布企业信息'} radius={r(5)} colors={['#4786F7', '#43BAEF']} begin="bottom left" end="top right" onTap={() => logic.submitAction.perform()} />
      </div>
    </>
  );
});

export default CompanyEditPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CompanyEditBinding()];
