// Pictures the stand-in makes itself instead of keeping binary files in the
// repository. Each is generated once, when the service starts.
import { hex, solidPng, type DrawFn, type Rgb } from './png';
import { cataloguePictures } from './catalogue';

export const GUIDE_WIDTH = 750;
export const GUIDE_HEIGHT = 1344;

/** Background colours of the three guide slides, in slide order. */
export const GUIDE_COLOURS: readonly Rgb[] = [hex('#F8D7DA'), hex('#FFF3CD'), hex('#D1F2EB')];
/** The deeper tone of each slide's shape. */
const SHAPE_COLOURS: readonly Rgb[] = [hex('#F1A7AE'), hex('#FFE08A'), hex('#8FDCC8')];

const cx = GUIDE_WIDTH / 2;
const cy = GUIDE_HEIGHT * 0.42;
const r = GUIDE_WIDTH * 0.3;

// One big shape per slide, so the slides are told apart at a glance.
const shapes: readonly ((x: number, y: number) => boolean)[] = [
  // circle
  (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  // diamond
  (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r * 1.25,
  // triangle pointing up
  (x, y) => {
    const top = cy - r;
    const bottom = cy + r * 0.8;
    if (y < top || y > bottom) return false;
    const half = ((y - top) / (bottom - top)) * r * 1.15;
    return Math.abs(x - cx) <= half;
  },
];

function guidePicture(index: number): Buffer {
  const bg = GUIDE_COLOURS[index]!;
  const fg = SHAPE_COLOURS[index]!;
  const inside = shapes[index]!;
  const draw: DrawFn = (x, y) => (inside(x, y) ? fg : undefined);
  return solidPng(GUIDE_WIDTH, GUIDE_HEIGHT, bg, draw);
}

let generated: Map<string, Buffer> | undefined;

/** Generated pictures by their path below "/static/", e.g. "guide/guide1.png". */
export function generatedPictures(): Map<string, Buffer> {
  if (!generated) {
    generated = new Map();
    for (let i = 0; i < GUIDE_COLOURS.length; i++) {
      generated.set(`guide/guide${i + 1}.png`, guidePicture(i));
    }
    for (const [name, bytes] of cataloguePictures()) generated.set(name, bytes);
  }
  return generated;
}
