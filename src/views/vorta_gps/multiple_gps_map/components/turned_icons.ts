/**
 * Vehicle icons drawn turned ahead of time. An icon turned by a CSS rotation gives its marker a
 * drawing layer of its own, and with hundreds of markers every map frame that moves one of them
 * pays for sorting out all those layers; an icon that is already a turned picture costs nothing
 * of the kind. Pictures are made in 5° steps, a few per frame, and kept for the app's life, so
 * that every vehicle with the same icon and heading shares one picture.
 */

/** The heading steps pictures are made for. */
export const TURN_STEP_DEG = 5;
const STEPS = 360 / TURN_STEP_DEG;
/** Icons beyond this many distinct addresses are turned by CSS: a fleet has a handful of them. */
export const MAX_ICONS = 16;
/** Pictures made in one frame: the making never holds up a frame for long. */
const MADE_PER_FRAME = 4;

/** The step nearest to a turn (radians, clockwise): 0 to 71. */
export function turnStep(turn: number): number {
  const step = Math.round((turn * 180) / Math.PI / TURN_STEP_DEG) % STEPS;
  return step < 0 ? step + STEPS : step;
}

/** An icon's picture as the browser has it, or why there is none. */
type Source = { readonly state: 'loading' } | { readonly state: 'ready'; readonly image: HTMLImageElement } | { readonly state: 'failed' };

/** What a maker needs of the page: kept apart so that tests can stand in for the browser. */
export interface PictureMaker {
  /** Loads an icon; answers undefined when it cannot be read (missing, or refused to a canvas). */
  load(src: string): Promise<HTMLImageElement | undefined>;
  /** The icon drawn turned in a square of `size` pixels; answers its address, undefined when it cannot be made. */
  turn(image: HTMLImageElement, degrees: number, size: number): Promise<string | undefined>;
  /** Runs `work` before the next frame. */
  frame(work: () => void): void;
}

/** Draws the icon turned by `degrees` (clockwise) into a square of `size` pixels at the context's origin, fitted as the marker fits its icon ("contain"), about its centre. */
export function drawTurned(ctx: CanvasRenderingContext2D, image: HTMLImageElement, degrees: number, size: number): void {
  const fit = Math.min(size / image.naturalWidth, size / image.naturalHeight);
  const [w, h] = [image.naturalWidth * fit, image.naturalHeight * fit];
  ctx.translate(size / 2, size / 2);
  ctx.rotate((degrees * Math.PI) / 180);
  ctx.drawImage(image, -w / 2, -h / 2, w, h);
}

/**
 * Loads an icon; answers undefined when it cannot be had (missing, empty, or refused). A picture
 * from elsewhere may be drawn on a canvas and read back only when its server allows it: with
 * `readBack` it is asked for so, and one whose server does not allow it fails.
 */
export function loadIcon(src: string, readBack: boolean): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    if (readBack && new URL(src, location.href).origin !== location.origin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : undefined);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/** The browser's own maker: a canvas per picture, encoded off the page's thread. */
export const browserMaker: PictureMaker = {
  load: (src) => loadIcon(src, true),
  turn(image, degrees, size) {
    return new Promise((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        resolve(undefined);
        return;
      }
      drawTurned(ctx, image, degrees, size);
      try {
        canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : undefined), 'image/png');
      } catch (e) {
        // a canvas that drew a picture it may not read back
        console.debug('车辆图标无法预先转向', e);
        resolve(undefined);
      }
    });
  },
  frame(work) {
    requestAnimationFrame(work);
  },
};

/** The turned pictures of every icon, by address, heading step and size. */
export class TurnedIcons {
  private readonly sources = new Map<string, Source>();
  private readonly pictures = new Map<string, string | null>();
  /** the elements waiting for a picture still being made, by picture */
  private readonly waiting = new Map<string, Set<HTMLImageElement>>();
  private readonly queue: string[] = [];
  private scheduled = false;

  constructor(private readonly maker: PictureMaker = browserMaker) {}

  /**
   * The turned picture of `src` at `step` in a square of `size` pixels, when it has been made; at
   * the first step, or without an icon, that is `src` itself. Otherwise undefined, and `el` is given
   * the picture once it is made, if it still asks for it (its `data-turned` names the picture) by then.
   */
  picture(src: string, step: number, size: number, el: HTMLImageElement): string | undefined {
    if (src === '' || step === 0) {
      delete el.dataset.turned;
      return src;
    }
    const key = `${step}:${size}:${src}`;
    el.dataset.turned = key;
    const made = this.pictures.get(key);
    if (made !== undefined) return made ?? undefined;
    if (!this.sources.has(src)) {
      if (this.sources.size >= MAX_ICONS) return undefined;
      this.sources.set(src, { state: 'loading' });
      const arrived = (image: HTMLImageElement | undefined) => {
        this.sources.set(src, image ? { state: 'ready', image } : { state: 'failed' });
        this.schedule();
      };
      this.maker.load(src).then(arrived, () => arrived(undefined));
    }
    if (this.sources.get(src)?.state === 'failed') return undefined;
    let els = this.waiting.get(key);
    if (!els) {
      els = new Set();
      this.waiting.set(key, els);
      this.queue.push(key);
      this.schedule();
    }
    els.add(el);
    return undefined;
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    this.maker.frame(() => {
      this.scheduled = false;
      this.makeSome();
    });
  }

  /** Makes the next few pictures whose icons have arrived; those of icons still loading wait. */
  private makeSome(): void {
    let made = 0;
    for (let i = 0; i < this.queue.length && made < MADE_PER_FRAME; ) {
      const key = this.queue[i]!;
      const [step, size, ...rest] = key.split(':');
      const src = rest.join(':');
      const source = this.sources.get(src);
      if (source?.state === 'loading') {
        i += 1;
        continue;
      }
      this.queue.splice(i, 1);
      made += 1;
      if (source?.state !== 'ready') {
        this.settle(key, undefined);
        continue;
      }
      this.maker.turn(source.image, Number(step) * TURN_STEP_DEG, Number(size)).then(
        (url) => this.settle(key, url),
        () => this.settle(key, undefined),
      );
    }
    if (made > 0) this.schedule();
  }

  private settle(key: string, url: string | undefined): void {
    this.pictures.set(key, url ?? null);
    const els = this.waiting.get(key);
    this.waiting.delete(key);
    if (!url || !els) return;
    for (const el of els) {
      if (el.dataset.turned !== key) continue;
      el.setAttribute('src', url);
      el.style.transform = '';
    }
  }
}
