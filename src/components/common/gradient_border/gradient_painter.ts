/** Corner radii in pixels, clockwise from the top left. */
export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const corners = (all: number): Corners => ({ topLeft: all, topRight: all, bottomRight: all, bottomLeft: all });

export interface LinearGradientSpec {
  colors: string[];
  /** Fractions of the box: 0.5, 0 is top centre. */
  begin: { x: number; y: number };
  end: { x: number; y: number };
}

export interface RoundRect {
  x: number;
  y: number;
  width: number;
  height: number;
  radii: Corners;
}

/** Radii too large for the box shrink together, as CSS does, so adjacent corners never overlap. */
export function fitCorners(width: number, height: number, c: Corners): Corners {
  const ratio = (side: number, a: number, b: number) => (a + b > side ? side / (a + b) : 1);
  const f = Math.min(
    ratio(width, c.topLeft, c.topRight),
    ratio(width, c.bottomLeft, c.bottomRight),
    ratio(height, c.topLeft, c.bottomLeft),
    ratio(height, c.topRight, c.bottomRight),
  );
  if (f >= 1) return c;
  return { topLeft: c.topLeft * f, topRight: c.topRight * f, bottomRight: c.bottomRight * f, bottomLeft: c.bottomLeft * f };
}

/** The ring's outer shape and the inner one cut from it, `strokeWidth` inside. */
export function ringShapes(width: number, height: number, wanted: Corners, strokeWidth = 1): { outer: RoundRect; inner: RoundRect } {
  const radii = fitCorners(Math.max(0, width), Math.max(0, height), wanted);
  const shrink = (v: number) => Math.max(0, v - strokeWidth);
  return {
    outer: { x: 0, y: 0, width, height, radii },
    inner: {
      x: strokeWidth,
      y: strokeWidth,
      width: width - 2 * strokeWidth,
      height: height - 2 * strokeWidth,
      radii: { topLeft: shrink(radii.topLeft), topRight: shrink(radii.topRight), bottomRight: shrink(radii.bottomRight), bottomLeft: shrink(radii.bottomLeft) },
    },
  };
}

function addRoundRect(ctx: CanvasRenderingContext2D, r: RoundRect): void {
  const { x, y, width: w, height: h, radii: c } = r;
  ctx.moveTo(x + c.topLeft, y);
  ctx.lineTo(x + w - c.topRight, y);
  ctx.arcTo(x + w, y, x + w, y + c.topRight, c.topRight);
  ctx.lineTo(x + w, y + h - c.bottomRight);
  ctx.arcTo(x + w, y + h, x + w - c.bottomRight, y + h, c.bottomRight);
  ctx.lineTo(x + c.bottomLeft, y + h);
  ctx.arcTo(x, y + h, x, y + h - c.bottomLeft, c.bottomLeft);
  ctx.lineTo(x, y + c.topLeft);
  ctx.arcTo(x, y, x + c.topLeft, y, c.topLeft);
  ctx.closePath();
}

/** Paints a gradient ring that follows rounded corners: the outer shape minus the inner one. */
export class GradientPainter {
  constructor(
    readonly borderRadius: Corners,
    readonly gradient: LinearGradientSpec,
    readonly strokeWidth = 1,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { outer, inner } = ringShapes(size.width, size.height, this.borderRadius, this.strokeWidth);
    const g = this.gradient;
    const shader = ctx.createLinearGradient(g.begin.x * size.width, g.begin.y * size.height, g.end.x * size.width, g.end.y * size.height);
    const n = g.colors.length;
    g.colors.forEach((c, i) => shader.addColorStop(n === 1 ? 0 : i / (n - 1), c));
    ctx.fillStyle = shader;
    ctx.beginPath();
    addRoundRect(ctx, outer);
    addRoundRect(ctx, inner);
    ctx.fill('evenodd');
  }

  /** Any other painter object repaints. */
  shouldRepaint(old: GradientPainter): boolean {
    return old !== this;
  }
}
