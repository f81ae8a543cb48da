import { createElement, type ReactElement } from 'react';
import { runInAction } from 'mobx';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { ShowType, type RegionResult } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbToast } from '@/components/orb/orb_toast';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { JobApis } from '@/config/apis/job/job_apis';
import type { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';
import { JobSubmitParam } from '@/config/apis/job/model/jobSubmitParam';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { cityOf } from '@/views/home/order_forum/logic';
import { routeId } from '../components/reply/route_id';
import { loadOrLeave } from '../utils/load_or_leave';
import { readWrite } from '../utils/read_reply';
import { JobPublishState } from './state';

export const JobPublishTexts = {
  title: '发布招聘',
  tips: '发布招聘提醒',
  noFrom: '请选择出发城市',
  noTarget: '请选择到达城市',
  noJobType: '请选择招聘类型',
  noStartTime: '请选择出发时间',
  noSalary: '请输入薪资待遇',
  badPhone: '请输入正确的手机号码',
} as const;

/** The tips manual of the job editor. */
export const JOB_TIPS_MANUAL = '770';
/** The salary sent for a negotiable wage. */
export const NEGOTIABLE_SALARY = '-1';

export interface JobForm {
  areas: readonly (RegionResult | undefined)[];
  jobType: string;
  startTime: string | undefined;
  salary: string;
  negotiable: boolean;
  phone: string;
}

/** The first check the form fails, in the editor's order, or undefined when it may be sent. */
export function jobFormError(f: JobForm): string | undefined {
  if (f.areas[0] === undefined) return JobPublishTexts.noFrom;
  if (f.areas[1] === undefined) return JobPublishTexts.noTarget;
  if (f.jobType === '') return JobPublishTexts.noJobType;
  if (f.startTime === undefined) return JobPublishTexts.noStartTime;
  // the wage is not trimmed, and the phone is judged by its length alone
  if (f.salary === '' && !f.negotiable) return JobPublishTexts.noSalary;
  if (f.phone.length !== 11) return JobPublishTexts.badPhone;
  return undefined;
}

/** "/jobPublish": a new job, or an edit of one ({"id": id}). */
export class JobPublishLogic extends Controller {
  readonly state = new JobPublishState();
  readonly globalLogic = GlobalLogic.find();
  /** The job to edit; the form stays covered until it is in, and a failure closes the editor. */
  readonly edit: PageLoad<JobDetailResponse>;

  /** `args`: the route's argument map of the opening. */
  constructor(private readonly args?: unknown) {
    super();
    this.edit = new PageLoad(() => JobApis.jobDetail(new BaseIdParam(this.state.id)), { owner: this, onData: (job) => this.fill(job) });
  }

  override onInit(): void {
    Utils.openTips(JobPublishTexts.tips, JOB_TIPS_MANUAL).catch(reportFailure);
    this.initData().catch(reportFailure);
  }

  /** A new job starts with the user's phone and city; an edit loads the job into the form. */
  async initData(): Promise<void> {
    const id = routeId(this.args);
    runInAction(() => {
      this.state.id = id;
      this.state.ready = id === undefined;
    });
    if (id === undefined) {
      this.initPhone();
      this.initArea();
      return;
    }
    await loadOrLeave(this, this.edit, () => this.state.ready);
  }

  /** The job loaded for editing goes into the form, which then shows. */
  private fill(job: JobDetailResponse): void {
    const regions = this.globalLogic.state.cityPickerUtil;
    const s = this.state;
    runInAction(() => {
      s.areas = [cityOf(regions, job.fromAddress ?? ''), cityOf(regions, job.targetAddress ?? '')];
      s.jobType = job.jobType ?? '';
      s.interview = job.interview !== undefined && job.interview !== 0;
      s.startTime = job.expectedDays;
      if (job.salary === NEGOTIABLE_SALARY) {
        s.negotiable = true;
        s.salary.setText('');
      } else {
        s.salary.setText(job.salary ?? '');
      }
      s.phone.setText(job.phone ?? '');
      s.remark.setText(job.remark ?? '');
      s.ready = true;
    });
  }

  initPhone(): void {
    const mobile = this.globalLogic.state.userInfo.mobile;
    if (mobile !== undefined && mobile !== '') this.state.phone.setText(mobile);
  }

  initArea(): void {
    const cityId = this.globalLogic.state.currentCity.id;
    if (cityId === undefined || cityId === '') return;
    const found = cityOf(this.globalLogic.state.cityPickerUtil, cityId);
    if (found) this.setArea(0, found);
  }

  clearFocus(): void {
    this.state.salaryFocus.unfocus();
    this.state.phoneFocus.unfocus();
  }

  async chooseJobType(): Promise<void> {
    const entry = await this.chooseEntry('招聘类型', this.globalLogic.state.jobTypes);
    if (entry !== undefined) runInAction(() => (this.state.jobType = entry?.name ?? ''));
  }

  async chooseStartTime(): Promise<void> {
    const entry = await this.chooseEntry('出发时间', this.globalLogic.state.startTimes);
    if (entry !== undefined) runInAction(() => (this.state.startTime = entry?.id ?? ''));
  }

  async chooseRoad(index: 0 | 1): Promise<void> {
    this.clearFocus();
    const current = this.state.areas[index]?.cityId ?? undefined;
    const result = await this.live(ForumSelectUtils.showForumRegion(index === 0 ? '出发城市' : '到达城市', { showType: ShowType.pc, locationCode: current }));
    if (result !== undefined) this.setArea(index, result);
  }

  toggleNegotiable(): void {
    runInAction(() => {
      this.state.negotiable = !this.state.negotiable;
      this.state.salary.setText('');
    });
  }

  setInterview(yes: boolean): void {
    runInAction(() => (this.state.interview = yes));
  }

  checkForum(): boolean {
    const s = this.state;
    const error = jobFormError({ areas: s.areas, jobType: s.jobType, startTime: s.startTime, salary: s.salary.text, negotiable: s.negotiable, phone: s.phone.text });
    if (error === undefined) return true;
    OrbToast.showToast(error);
    return false;
  }

  /** The request of the form as it stands. */
  param(): JobSubmitParam {
    const s = this.state;
    return new JobSubmitParam({
      id: s.id,
      jobType: s.jobType,
      salary: s.negotiable ? NEGOTIABLE_SALARY : s.salary.text,
      expectedDays: s.startTime ?? '',
      phone: s.phone.text,
      remark: s.remark.text,
      fromAddress: s.areas[0]?.cityId ?? '',
      targetAddress: s.areas[1]?.cityId ?? '',
      interview: s.interview ? 1 : 0,
    });
  }

  /**
   * Saves the job. The save outlives the editor: once the server has it, the job bus tells the
   * lists (the stored job, or nothing when its reply cannot be read, and the lists read again),
   * the editor open or not; the open editor then closes.
   */
  async submit(): Promise<void> {
    this.clearFocus();
    if (!this.checkForum()) return;
    const editing = this.state.id !== undefined;
    const param = this.param();
    const bus = this.globalLogic.state.jobBus;
    const reply = await this.lasting(
      () => readWrite(editing ? JobApis.updateJobInvite(param) : JobApis.submitJobInvite(param)),
      (r) => {
        if (r.code === 200) bus.fire(new JobBusModel(editing ? BusType.update : BusType.publish, r.data));
      },
    );
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.closeRoute();
  }

  private setArea(index: 0 | 1, area: RegionResult): void {
    runInAction(() => {
      const next: [RegionResult | undefined, RegionResult | undefined] = [...this.state.areas];
      next[index] = area;
      this.state.areas = next;
    });
  }

  /** A one-wheel list that starts at its first entry whatever is chosen; null when confirmed on an empty list. */
  private async chooseEntry(title: string, entries: readonly BaseConfigModel[]): Promise<BaseConfigModel | null | undefined> {
    this.clearFocus();
    let index = 0;
    const picker: ReactElement = createElement(PickerWidget, { columns: [entries], initial: [0], onChanged: (r: number[]) => (index = r[0] ?? 0) });
    const confirmed = await this.live(ForumSelectUtils.showForumSelect(picker, title));
    if (confirmed !== true) return undefined;
    return entries[index] ?? null;
  }
}
