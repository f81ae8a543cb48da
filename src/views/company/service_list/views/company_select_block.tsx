/*
 * Draws the filter panel over a company list and writes each tapped chip straight into the
 * `SelectModel` it was given. It keeps no draft: the choices come from the global state or the
 * `categories` prop, and the selected look is read back from the model. The region section works
 * in two steps, first a province, then its cities. Confirm hands the same model back, while reset,
 * the veil and the system back just call the owner, which decides what to clear and whether to
 * close.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GradientBorderWarp } from '@/components/common/gradient_border/gradient_border';
import { corners } from '@/components/common/gradient_border/gradient_painter';
import { useBackClose } from '@/components/orb/orb_toast/use_back_close';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, r, sp, w } from '@/framework/screen';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import type { RegionEntry } from '@/utils/common/region_picker';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import type { SelectModel } from '@/views/company/list/model/selectModel';

/** A chip of the filter panel. */
export function LabelWidget({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  // The chip does not flip itself on a tap; its look and `aria-pressed` follow `selected`, so the
  // caller has to pass the new value.
  return (
    <button
      type="button"
      className={`tk-company-chip${selected ? ' tk-company-chip--on' : ''}`}
      data-testid="company-chip"
      aria-pressed={selected}
      style={{ height: h(20), minWidth: w(70.5), borderRadius: r(3), fontSize: sp(12), padding: `0 ${w(6)}` }}
      onClick={onTap}
    >
      {name}
    </button>
  );
}

/** A titled section of the panel, with a thin rule below. */
export function WrapWidget({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="tk-company-wrap" style={{ padding: `${h(12)} 0` }}>
      <div className="tk-company-wrap__title" style={{ fontSize: sp(13), marginBottom: h(10) }}>
        {title}
      </div>
      <div className="tk-company-wrap__chips" style={{ gap: `${h(10)} ${w(10)}` }}>
        {children}
      </div>
    </div>
  );
}

/** The choices of the category section: the categories for sales service, the brands for after-sales. */
export function categoryChoices(kind: IconBlockItemEnum, categories: readonly BaseConfigModel[], globalLogic: GlobalLogic): BaseConfigModel[] {
  // Vehicle brands come first, then body brands, in one row of chips; a chosen brand's id lands in
  // the same `type` field as a category's id. Both branches return a new array, so changing the
  // result leaves the source lists alone.
  if (kind === IconBlockItemEnum.before) return [...globalLogic.state.vehicleBrands, ...globalLogic.state.bodyBrands];
  return [...categories];
}

/**
 * The owner must render the panel only while it is open, because the panel is registered for the
 * system back as long as it is mounted.
 */
export interface CompanySelectBlockProps {
  type: IconBlockItemEnum;
  /**
   * Changed in place by the chips, so this has to be the filter the owner loads with, not a copy.
   */
  model: SelectModel;
  /** the business categories of a sales-service list */
  categories: readonly BaseConfigModel[];
  globalLogic: GlobalLogic;
  /**
   * Called by the veil and the system back. The panel leaves the model as it is, so dropping
   * unconfirmed choices is up to the owner.
   */
  onClose: () => void;
  /**
   * The panel neither clears the model nor closes after this call.
   */
  onReset: () => void;
  onConfirm: (model: SelectModel) => void;
}

/**
 * The filter panel over the list: category (or brand) and region. It edits the filter the view
 * holds, so a chip counts for the next page load even before "确定".
 */
export const CompanySelectBlock = observer(function CompanySelectBlock(props: CompanySelectBlockProps) {
  const { model, globalLogic } = props;
  // a panel the page draws itself: the system back closes it, and its coming and going count for the tap window
  useBackClose(true, props.onClose);
  // the cities of the chosen province (none for a province the region data lacks)
  const cityList = citiesOf(globalLogic, model.provinceId);
  // An entry without an id would equal an unset `type` and light up together with "全部"; the
  // selected test below therefore asks for a set `type` first. The index in the key keeps chips
  // apart that share an id or have none.
  const choices = categoryChoices(props.type, props.categories, globalLogic);
  const provinces = globalLogic.state.provinceData;

  // "全部" and the chip of the chosen province pass undefined, which brings the province list back;
  // a province from the list passes its id, which swaps the list for its cities.
  const chooseProvince = (id: string | undefined) => model.setProvince(id);

  return (
    <div className="tk-company-select" data-testid="company-select">
      <div className="tk-company-select__panel" style={{ height: h(428), borderRadius: `0 0 ${r(10)} ${r(10)}` }}>
        <div className="tk-company-select__scroll" style={{ padding: `0 ${w(15)}` }}>
          <WrapWidget title="分类筛选">
            <LabelWidget name="全部" selected={model.type === undefined} onTap={() => model.setType(undefined)} />
            {choices.map((c, i) => (
              <LabelWidget key={`${c.id ?? ''}-${i}`} name={c.name ?? ''} selected={model.type !== undefined && model.type === c.id} onTap={() => model.setType(c.id)} />
            ))}
          </WrapWidget>
          <WrapWidget title="地区筛选">
            <LabelWidget name="全部" selected={model.provinceId === undefined} onTap={() => chooseProvince(undefined)} />
            {model.provinceId === undefined ? (
              [...provinces].map(([id, name]) => <LabelWidget key={id} name={name} selected={false} onTap={() => chooseProvince(id)} />)
            ) : (
              <>
                <LabelWidget name={provinces.get(model.provinceId) ?? ''} selected onTap={() => chooseProvince(undefined)} />
                {[...cityList].map(([id, city]) => (
                  <LabelWidget key={id} name={city.name ?? ''} selected={model.cityId === id} onTap={() => model.setCity(id)} />
                ))}
              </>
            )}
          </WrapWidget>
        </div>
        <div className="tk-company-select__foot" style={{ padding: `${h(10)} ${w(15)}`, gap: w(15) }}>
          <button type="button" className="tk-company-select__btn" data-testid="company-select-reset" onClick={props.onReset}>
            <GradientBorderWarp
              height={h(36)}
              borderRadius={corners(18)}
              colors={['#53C6F9', '#357EF3']}
              child={
                <span className="tk-company-select__reset" style={{ fontSize: sp(14) }}>
                  默认
                </span>
              }
            />
          </button>
          <button type="button" className="tk-company-select__btn" data-testid="company-select-confirm" onClick={() => props.onConfirm(model)}>
            <GradientBorderWarp
              height={h(36)}
              borderRadius={corners(18)}
              colors={['#53C6F9', '#357EF3']}
              child={
                <span className="tk-company-select__confirm" style={{ fontSize: sp(14) }}>
                  确定
                </span>
              }
            />
          </button>
        </div>
      </div>
      <div className="tk-company-select__veil" data-testid="company-select-veil" onClick={props.onClose} />
    </div>
  );
});

function citiesOf(globalLogic: GlobalLogic, provinceId: string | undefined): Map<string, RegionEntry> {
  if (provinceId === undefined) return new Map();
  // This is the map held in the global state, not a copy, so callers may only read it. The empty
  // fallback lets the panel iterate without a check.
  return globalLogic.state.citiesData.get(provinceId) ?? new Map();
}
