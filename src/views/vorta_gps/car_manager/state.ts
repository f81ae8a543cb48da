/** The fleet list's mode, fixed when the page opens. */
export class CarManagerState {
  /** picker mode: a tap on a row closes the page with that vehicle */
  beSelect = false;
  /** "选择车辆" in picker mode, "车辆管理" otherwise */
  title = '';
}
