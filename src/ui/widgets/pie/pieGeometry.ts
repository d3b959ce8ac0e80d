// The shapes of a tilted pie: the top face's slices as elliptic sectors, and the side wall that the
// front half shows below them. Plain numbers in, SVG path data out, so the drawing can be tested
// without a browser.

export interface PieSlice {
  value: number;
  /** Fill of the top face, "#rrggbb". */
  color: string;
}

export interface PieBox {
  /** Centre of the top face. */
  cx: number;
  cy: number;
  /** Horizontal radius; the vertical radius is `rx * tilt`. */
  rx: number;
  /** Vertical squash of the top face: 0.5 draws it at half its height. */
  tilt: number;
  /** Height of the side wall. */
  depth: number;
}

export interface PieShape {
  /** Top face of a slice. */
  top: string;
  /** Visible side wall of a slice, or "" when the slice lies at the back. */
  side: string;
  color: string;
  sideColor: string;
}

const TAU = Math.PI * 2;
/** Slices start at twelve o'clock and run clockwise. */
const START = -Math.PI / 2;

function point(box: PieBox, angle: number, drop = 0): string {
  const x = box.cx + box.rx * Math.cos(angle);
  const y = box.cy + box.rx * box.tilt * Math.sin(angle) + drop;
  return `${round(x)} ${round(y)}`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function arc(box: PieBox, to: number, sweep: number, clockwise: boolean, drop = 0): string {
  const ry = round(box.rx * box.tilt);
  return `A ${round(box.rx)} ${ry} 0 ${sweep > Math.PI ? 1 : 0} ${clockwise ? 1 : 0} ${point(box, to, drop)}`;
}

/** The top face of the slice from angle `a` to `b` (b > a). */
function sector(box: PieBox, a: number, b: number): string {
  if (b - a >= TAU - 1e-9) {
    // A whole ellipse needs two arcs: one arc cannot end where it starts.
    const half = a + Math.PI;
    return `M ${point(box, a)} ${arc(box, half, Math.PI, true)} ${arc(box, a, Math.PI, true)} Z`;
  }
  return `M ${round(box.cx)} ${round(box.cy)} L ${point(box, a)} ${arc(box, b, b - a, true)} Z`;
}

/** The wall below the part of the slice's rim that faces the viewer (angles 0 to pi). */
function wall(box: PieBox, a: number, b: number): string {
  const from = Math.max(normalise(a), 0);
  const to = Math.min(normalise(a) + (b - a), Math.PI);
  if (to - from <= 1e-9 || box.depth <= 0) return "";
  return (
    `M ${point(box, from)} ${arc(box, to, to - from, true)} L ${point(box, to, box.depth)} ` +
    `${arc(box, from, to - from, false, box.depth)} Z`
  );
}

/** The angle moved into [START, START + TAU), where the front half [0, pi] lies in one piece. */
function normalise(angle: number): number {
  let result = angle;
  while (result < START) result += TAU;
  while (result >= START + TAU) result -= TAU;
  return result;
}

/** A darker shade of `#rrggbb` for the side walls. */
export function shade(color: string, factor = 0.72): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const n = parseInt(match[1], 16);
  const channel = (shift: number) =>
    Math.round(((n >> shift) & 255) * factor)
      .toString(16)
      .padStart(2, "0");
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** The shapes of the slices in order; slices of zero or negative value take no room. */
export function pieShapes(slices: readonly PieSlice[], box: PieBox): PieShape[] {
  const total = slices.reduce((sum, slice) => sum + Math.max(0, slice.value), 0);
  if (total <= 0) return [];
  const shapes: PieShape[] = [];
  let angle = START;
  for (const slice of slices) {
    if (slice.value <= 0) continue;
    const sweep = (slice.value / total) * TAU;
    shapes.push({
      top: sector(box, angle, angle + sweep),
      side: wall(box, angle, angle + sweep),
      color: slice.color,
      sideColor: shade(slice.color),
    });
    angle += sweep;
  }
  return shapes;
}
