import { appState } from './app_state';

export { parseCityPickers } from './region_picker';

const UNKNOWN = '未知';

/** The name of the start-time choice with this id; "未知" when there is none or it has no name. */
export function getStartTimeById(id: string): string {
  const entry = appState().startTimes.find((e) => e.id === id);
  return entry?.name ?? UNKNOWN;
}

/**
 * The name of the province that holds the region of `code` (a province, city or district
 * code) in the plain picker data; "未知" for an absent or empty code or one not in the data.
 */
export function getProvinceNameById(code: string | null | undefined): string {
  if (code === undefined || code === null || code === '') return UNKNOWN;
  const name = appState().cityPickerUtil.getProvinceName(code);
  return name === undefined || name === '' ? UNKNOWN : name;
}
