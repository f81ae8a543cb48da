export { OrbCell } from './orb_cell';
export type { OrbCellProps } from './orb_cell';
export { OrbCellGroup, OrbCellGroupDivideType } from './orb_cell_group';
export type { OrbCellGroupProps } from './orb_cell_group';
