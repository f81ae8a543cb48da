import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useBackClose } from '@/components/orb/orb_toast/use_back_close';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { appStateSource, type AppStateSource } from '@/utils/common/app_state';
import { startOfToday } from '../forum_select/date_labels';
import { SelectEnum } from './enum/select_enum';
import { SelectResultModel } from './model/selectResultModel';
import type { SelectController } from './select_controller';
import { AreaSelect } from './select_widgets/area_select';
import { ContainerWrap } from './select_widgets/components/container_wrap';
import { DataSelect } from './select_widgets/data_select';
import { TimeSelect } from './select_widgets/time_select';
import { YearsSelect } from './select_widgets/years_select';
import './nav_select.css';

export interface SelectWrapProps {
  controller: SelectController;
  /** Gets the controller's committed record (the same record every time) after every confirm and reset. */
  onChange: (result: SelectResultModel) => void;
}

/** Height of each kind's framed panel, in design units (h). */
export function panelHeight(kind: SelectEnum): number {
  if (kind === SelectEnum.area) return 395;
  if (kind === SelectEnum.years) return 154;
  return 300;
}

/** The day a day panel starts at: the committed text when it is a whole number, else today's midnight. */
export function dayStartValue(committed: string | null, now: Date = new Date()): number {
  if (committed !== null && /^-?\d+$/.test(committed.trim())) {
    const n = Number(committed.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return startOfToday(now).getTime();
}

/** State of a `SelectWrap`: which panel is shown and the working values the panels write into. */
export class SelectWrapState {
  readonly globalLogic: AppStateSource;
  /** Taken over when the frame starts; later controller changes are not followed. */
  readonly _selectController: SelectController;
  /** Position of the panel shown; null when nothing is shown. */
  _showIndex: number | null = null;
  /** Working record: panels write into it, the buttons copy one field of it into the committed record. */
  readonly _resultTemp = new SelectResultModel();
  /** The frame's latest `onChange`. */
  onChange: (result: SelectResultModel) => void;

  constructor(controller: SelectController, onChange: (result: SelectResultModel) => void, globalLogic: AppStateSource = appStateSource()) {
    this._selectController = controller;
    this.onChange = onChange;
    this.globalLogic = globalLogic;
    makeObservable(
      this,
      {
        _showIndex: observable,
        listener: actionBound,
        closeWidget: actionBound,
        handleClickButton: actionBound,
        _changeResultTemp: actionBound,
      },
    );
  }

  /** Reacts to every notification of the controller: the same position again closes its panel. */
  listener(): void {
    const index = this._selectController.index;
    if (index === this._showIndex) {
      this._showIndex = null;
      return;
    }
    this._showIndex = index;
    const kind = index === null ? undefined : this._selectController.selectList[index];
    // The opened panel starts from, and edits, the committed value of its kind: a choice left
    // behind when a panel was dismissed by the scrim is never committed later unseen.
    if (kind) this._resultTemp.copyField(this._selectController.result, kind.name);
  }

  closeWidget(): void {
    this._selectController.close();
  }

  /** The kind of the panel shown, if any. */
  get shownKind(): SelectEnum | undefined {
    return this._showIndex === null ? undefined : this._selectController.selectList[this._showIndex];
  }

  /** The configuration list a data panel of `kind` chooses from. */
  listOf(kind: SelectEnum): readonly BaseConfigModel[] {
    const s = this.globalLogic.state;
    switch (kind) {
      case SelectEnum.carType:
        return s.vehicleTypes;
      case SelectEnum.media:
        return s.transportMediums;
      case SelectEnum.payType:
        return s.payTypes;
      case SelectEnum.brand:
        return s.vehicleBrands;
      case SelectEnum.jobType:
        return s.jobTypes;
      default:
        return [];
    }
  }

  /** Builds the framed panel of a kind, keyed by the kind's label. */
  factoryWidget(kind: SelectEnum): ReactNode {
    return (
      <ContainerWrap
        key={kind.label}
        height={panelHeight(kind)}
        child={this.panelOf(kind)}
        onClick={(confirmed) => this.handleClickButton(kind, confirmed)}
      />
    );
  }

  private panelOf(kind: SelectEnum): ReactNode {
    const committed = this._selectController.result;
    switch (kind) {
      case SelectEnum.area:
      case SelectEnum.fromArea:
      case SelectEnum.targetArea: {
        const name = kind.name as 'area' | 'fromArea' | 'targetArea';
        return <AreaSelect value={committed[name]} onChange={(id) => this._changeResultTemp(kind, id)} />;
      }
      case SelectEnum.years:
        return <YearsSelect value={committed.years} tempValue={this._resultTemp.years} onChange={(range) => this._changeResultTemp(kind, range)} />;
      case SelectEnum.starTime:
      case SelectEnum.publishTime: {
        const name = kind.name as 'starTime' | 'publishTime';
        return <TimeSelect value={dayStartValue(committed[name])} onChange={(ms) => this._changeResultTemp(kind, String(ms))} />;
      }
      default: {
        const name = kind.name as 'carType' | 'media' | 'payType' | 'brand' | 'jobType';
        return <DataSelect list={this.listOf(kind)} value={committed[name] ?? 0} onChange={(p) => this._changeResultTemp(kind, p)} />;
      }
    }
  }

  /** The buttons of the open panel: confirm commits its working value, reset empties it; both close. */
  handleClickButton(kind: SelectEnum, confirmed: boolean): void {
    const controller = this._selectController;
    if (!confirmed) this._resultTemp.clearField(kind.name);
    controller.setResult(this._resultTemp, kind);
    this.onChange(controller.result);
    controller.close();
  }

  /** Stores a panel's report for its kind in the working record. */
  _changeResultTemp(kind: SelectEnum, value: string | number | number[]): void {
    const t = this._resultTemp;
    switch (kind.name) {
      case 'area':
      case 'fromArea':
      case 'targetArea':
      case 'starTime':
      case 'publishTime':
        if (typeof value === 'string') t[kind.name] = value;
        break;
      case 'years':
        if (Array.isArray(value)) t.years = [...value];
        break;
      default:
        if (typeof value === 'number') t[kind.name] = value;
    }
  }
}

/**
 * The filter bar's drop-down: over the page's list area, the open panel on a dimmed scrim;
 * a tap on the scrim, or the system back, closes the panel without changing anything.
 */
export const SelectWrap = observer(function SelectWrap({ controller, onChange }: SelectWrapProps) {
  const [state] = useState(() => new SelectWrapState(controller, onChange));
  useLayoutEffect(() => {
    state.onChange = onChange;
  }, [state, onChange]);
  useEffect(() => state._selectController.addListener(state.listener), [state]);

  const kind = state.shownKind;
  useBackClose(kind !== undefined, state.closeWidget);
  if (!kind) return null;
  return (
    <div className="tk-select-wrap" data-testid="select-wrap">
      {state._selectController.selectList.map((k) => (k === kind ? state.factoryWidget(k) : null))}
      <div className="tk-select-wrap__rest" data-testid="select-scrim" onClick={state.closeWidget} />
    </div>
  );
});
