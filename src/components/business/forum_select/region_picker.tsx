import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { useMemo, useRef, type CSSProperties } from 'react';
import { h, sp } from '@/framework/screen';
import { CityPickerUtil, type CitiesData, type ProvinceData } from '@/utils/common/region_picker';
import type { PickerValue } from './picker_types';

/** Levels a region picker offers. */
export const ShowType = {
  /** province */
  p: 'p',
  /** province and city */
  pc: 'pc',
  /** province, city and area */
  pca: 'pca',
} as const;
export type ShowType = (typeof ShowType)[keyof typeof ShowType];

/** What the region picker answers: the chosen province, city and area (absent below the levels shown). */
export interface RegionResult {
  provinceId: string | null;
  provinceName: string | null;
  cityId: string | null;
  cityName: string | null;
  areaId: string | null;
  areaName: string | null;
}

interface Node {
  code: string;
  name: string;
  children: Node[];
}

function levelsOf(showType: ShowType): number {
  return showType === ShowType.p ? 1 : showType === ShowType.pc ? 2 : 3;
}

/** The region tree of the picker's maps, down to the levels shown. */
export function regionTree(provinces: ProvinceData, cities: CitiesData, showType: ShowType): Node[] {
  const levels = levelsOf(showType);
  const childrenOf = (code: string, depth: number): Node[] => {
    if (depth >= levels) return [];
    return [...(cities.get(code) ?? new Map()).entries()].map(([c, entry]) => ({
      code: c,
      name: entry.name ?? '',
      children: childrenOf(c, depth + 1),
    }));
  };
  return [...provinces.entries()].map(([code, name]) => ({ code, name, children: childrenOf(code, 1) }));
}

/**
 * The selection the wheels show for `value`: at each level the given code when it is a child
 * of the level above, otherwise the first child (where a wheel settles by itself).
 */
export function shownSelection(tree: Node[], value: readonly (string | null | undefined)[], levels: number): Node[] {
  const chain: Node[] = [];
  let level = tree;
  for (let i = 0; i < levels && level.length > 0; i++) {
    const node = level.find((n) => n.code === value[i]) ?? level[0];
    chain.push(node);
    level = node.children;
  }
  return chain;
}

/** The codes from the province down to the region of `code` in the maps, or [] when it is not there. */
export function startCodes(provinces: ProvinceData, cities: CitiesData, code: string): string[] {
  return CityPickerUtil.of(provinces, cities)
    .resolve(code)
    .map((r) => r.code);
}

export function resultOf(chain: readonly Node[]): RegionResult {
  return {
    provinceId: chain[0]?.code ?? null,
    provinceName: chain[0]?.name ?? null,
    cityId: chain[1]?.code ?? null,
    cityName: chain[1]?.name ?? null,
    areaId: chain[2]?.code ?? null,
    areaName: chain[2]?.name ?? null,
  };
}

function toOptions(nodes: Node[]): CascadePickerOption[] {
  return nodes.map((n) => ({ label: n.name, value: n.code, children: n.children.length > 0 ? toOptions(n.children) : undefined }));
}

export interface RegionPickerProps {
  provinces: ProvinceData;
  cities: CitiesData;
  showType: ShowType;
  /** The code the wheels start at. */
  locationCode: string;
  /** Gets the selection the wheels show, after every change. */
  onChange: (result: RegionResult) => void;
  /** Receives a reader of the current selection (what the wheels show, even before they settle). */
  bindCurrent: (read: () => RegionResult) => void;
}

/** Province, city and area wheels over the picker's region maps. */
export function RegionPicker({ provinces, cities, showType, locationCode, onChange, bindCurrent }: RegionPickerProps) {
  const levels = levelsOf(showType);
  const tree = useMemo(() => regionTree(provinces, cities, showType), [provinces, cities, showType]);
  const options = useMemo(() => toOptions(tree), [tree]);
  const start = useMemo(() => startCodes(provinces, cities, locationCode).slice(0, levels), [provinces, cities, locationCode, levels]);
  const current = useRef<readonly (string | null | undefined)[]>(start);
  bindCurrent(() => resultOf(shownSelection(tree, current.current, levels)));

  return (
    <CascadePickerView
      options={options}
      defaultValue={start}
      onChange={(v: PickerValue[]) => {
        current.current = v.map((x) => (x === null ? null : String(x)));
        onChange(resultOf(shownSelection(tree, current.current, levels)));
      }}
      style={{ '--height': '100%', '--item-height': h(40), '--item-font-size': sp(14) } as CSSProperties}
    />
  );
}
