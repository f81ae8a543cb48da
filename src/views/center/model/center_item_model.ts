import type { CenterItemEnum } from '../enum/center_item_enum';

/** One tile: its picture (sized in design units), label and kind. */
export class Items {
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly type: CenterItemEnum,
    readonly width: number,
    readonly height: number,
    /** false keeps the picture's own colours in dark mode; absent or true draws it white there */
    readonly useColor?: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return { icon: this.icon, label: this.label, type: this.type, width: this.width, height: this.height, useColor: this.useColor ?? null };
  }
}

/** One titled group of tiles. */
export class CenterItemModel {
  constructor(
    readonly title: string,
    readonly items: readonly Items[],
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, items: this.items.map((i) => i.toJson()) };
  }
}
