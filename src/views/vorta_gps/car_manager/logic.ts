import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { CarManagerState } from './state';

export const CarManagerTexts = {
  select: '选择车辆',
  manage: '车辆管理',
} as const;

/** Picker mode when the argument map says `beSelect: true`; anything else is managing mode. */
export function beSelectOf(args: unknown): boolean {
  if (typeof args !== 'object' || args === null) return false;
  return (args as Record<string, unknown>).beSelect === true;
}

/** "/carManager": only the mode and the title; the page keeps the list itself. */
export class CarManagerLogic extends Controller {
  readonly state = new CarManagerState();

  override onInit(): void {
    this.state.beSelect = beSelectOf(Nav.arguments());
    this.state.title = this.state.beSelect ? CarManagerTexts.select : CarManagerTexts.manage;
  }
}
