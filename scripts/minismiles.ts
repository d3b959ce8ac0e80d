// Draws the emoticon pictures of user texts, one PNG per picture of the emoticon table, at the
// table's sizes. Shapes are inside-tests sampled 4 × 4 per pixel for smooth edges; the PNG writer
// below needs nothing but zlib. `npm run resources` writes them to src/resources/minismiles/.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { emoticons } from "../src/online/emoticons.ts";

/**
 * Channels run from 0 to 255, alpha included, and the colour is not multiplied by the alpha.
 */
type Rgba = readonly [number, number, number, number];
/**
 * Coordinates are in pixels from the top left corner, with y growing downwards; pixel px covers
 * the span from px to px + 1.
 */
type Inside = (x: number, y: number) => boolean;

/**
 * Takes a "#rrggbb" string only; the alpha comes separately. hex("#fa5252", 160) gives [250, 82,
 * 82, 160].
 */
const hex = (h: string, alpha = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  alpha,
];

const ink = hex("#3b2a0a");
const white = hex("#ffffff");
const red = hex("#d7263d");
const tongue = hex("#f07c8a");

/**
 * A canvas that starts fully transparent. Fills land in call order, each over the earlier ones,
 * and return the picture so that they can be chained.
 */
class Picture {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The array owns its whole buffer from byte 0 on; png() relies on that when it computes row
    // offsets.
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints `color` over every pixel, weighted by how much of the pixel `inside` covers. */
  fill(inside: Inside, color: Rgba): this {
    // The samples sit at 0.125, 0.375, 0.625 and 0.875 along each axis, so none falls on a pixel
    // border.
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (inside(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        if (hits === 0) continue;
        // Coverage and the colour's own alpha multiply: 8 hits of 16 with alpha 160 give 0.5 ×
        // 0.63, about 0.31.
        this.blend(px, py, color, (hits / (n * n)) * (color[3] / 255));
      }
    }
    return this;
  }

  /**
   * Lays the colour over the pixel already there, with a as its weight from 0 to 1; da and oa are
   * the alpha before and after.
   */
  private blend(px: number, py: number, color: Rgba, a: number): void {
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    const oa = a + da * (1 - a);
    // Dividing by oa undoes the alpha weighting. On an empty pixel this leaves the paint colour
    // itself, so edges do not darken; on opaque white, red channel 59 at a = 0.5 gives (29.5 +
    // 127.5) / 1 = 157. The fallback to 1 avoids 0 / 0 when both alphas are zero.
    for (let c = 0; c < 3; c++) d[i + c] = Math.round((color[c] * a + d[i + c] * da * (1 - a)) / (oa || 1));
    d[i + 3] = Math.round(oa * 255);
  }

  /**
   * PNG wants one filter byte in front of each row of pixels, hence the extra 1 per row: a picture
   * 19 pixels wide takes 77 bytes a row.
   */
  png(): Buffer {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means the row's bytes are stored as they are.
      rows[y * (this.width * 4 + 1)] = 0;
      // This form of Buffer.from makes a view on the pixel bytes, not a copy; the copy into rows
      // is the only one.
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(
        rows,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
    // The eight signature bytes come first, IHDR must be the first chunk and IEND the last.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * Each entry is the CRC-32 remainder of one byte value after eight shifts, so crc32 can take a
 * whole byte per step. The final shift by 0 makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. Bitwise operators give signed
 * numbers in JavaScript, and writeUInt32BE throws on a negative one, hence the last unsigned
 * shift.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body but not the
 * length. An empty body, as in IEND, gives 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Shapes as inside-tests.

const disc =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * The stroke is centred on radius r, half of w on either side: r = 8.2 and w = 1.1 cover 7.65 to
 * 8.75.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Inside =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

/**
 * Projects the point on the segment and clamps t to the two ends, which is what rounds the ends of
 * a stroke. For a segment of no length the divisor becomes 1, t is 0 and the result is the
 * distance to that point.
 */
function segmentDistance(x: number, y: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** A stroke with round ends through the points. */
const line =
  (w: number, ...pts: number[]): Inside =>
  (x, y) => {
    // The points are a flat list of x, y pairs. Stepping by 2 makes neighbouring segments share a
    // point; a single point gives no segment and paints nothing.
    for (let i = 0; i + 3 < pts.length; i += 2)
      if (segmentDistance(x, y, pts[i], pts[i + 1], pts[i + 2], pts[i + 3]) <= w / 2) return true;
    return false;
  };

/** An arc stroke from angle a0 to a1 in degrees (0 = right, 90 = down), round ends. */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Inside {
  const pts: number[] = [];
  // 25 points make 24 straight pieces, short enough at these sizes to look round. The angle is not
  // wrapped, so a1 may exceed 360.
  for (let i = 0; i <= 24; i++) {
    const a = ((a0 + ((a1 - a0) * i) / 24) * Math.PI) / 180;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return line(w, ...pts);
}

/**
 * Takes a flat list of x, y pairs and closes the shape itself, because j starts at the last point.
 * A point is inside when a ray to its right crosses the edges an odd number of times.
 */
const polygon =
  (...pts: number[]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      // Only edges with ends on different sides of y count, so a horizontal edge is skipped before
      // its zero height could be a divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const and =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && b(x, y);

/**
 * Uses the implicit heart curve (u² + v² - 1)³ = u²v³. v is negated because y grows downwards
 * here. The tip lies s below cy: with cy = 9.3 and s = 8.2 it is at y = 17.5.
 */
const heart =
  (cx: number, cy: number, s: number): Inside =>
  (x, y) => {
    const u = (x - cx) / s;
    const v = -(y - cy) / s;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };

// The 19 × 19 faces: a disc with an outline, then eyes, mouth and extras.

interface FaceStyle {
  skin?: Rgba;
  eyes?: (p: Picture) => void;
  mouth?: (p: Picture) => void;
  extra?: (p: Picture) => void;
  /** Drawn before the face (a halo behind, horns). */
  behind?: (p: Picture) => void;
  /**
   * Moves only the disc and its outline, and only when faceAt gets no cy argument. Eyes and mouth
   * use fixed coordinates, so a shifted face has to bring its own.
   */
  cy?: number;
}

const yellow = hex("#ffd43b");

/**
 * The order matters: behind is partly hidden by the disc, while eyes, mouth and extra each cover
 * what came before. Without eyes in the style the dot eyes are drawn, which are placed for a 19 ×
 * 19 face; without a mouth there is none.
 */
function faceAt(p: Picture, style: FaceStyle, cx = 9.5, cy = style.cy ?? 9.5, r = 8.6): Picture {
  style.behind?.(p);
  p.fill(disc(cx, cy, r), style.skin ?? yellow);
  // The outline reaches 0.15 beyond the disc, so no skin colour shows outside it.
  p.fill(ring(cx, cy, r - 0.4, 1.1), ink);
  (style.eyes ?? dotEyes)(p);
  style.mouth?.(p);
  style.extra?.(p);
  return p;
}

const dotEyes = (p: Picture) => p.fill(disc(6.6, 7.4, 1.25), ink).fill(disc(12.4, 7.4, 1.25), ink);
/**
 * With y downwards, 25 to 155 degrees is the lower part of the circle: the ends are at y = 11.4
 * and the middle at 14.1.
 */
const smileMouth = (p: Picture) => p.fill(arc(9.5, 9.5, 4.6, 25, 155, 1.3), ink);
/**
 * The circle's centre is below the mouth and 215 to 325 degrees is its upper part, so the middle
 * at y = 13 is higher than the ends at 14.8.
 */
const sadMouth = (p: Picture) => p.fill(arc(9.5, 17.2, 4.2, 215, 325, 1.3), ink);
const flatMouth = (p: Picture) => p.fill(line(1.3, 6, 13, 13, 13), ink);
/**
 * An ink half-disc from y = 10.5 down, then a smaller disc cut at 13.2 so that the tongue shows
 * only at the bottom.
 */
const grin = (p: Picture) => {
  p.fill(
    and(disc(9.5, 10.5, 4.8), (_, y) => y >= 10.5),
    ink,
  );
  p.fill(
    and(disc(9.5, 10.5, 3.6), (_, y) => y >= 13.2),
    tongue,
  );
};
const happyEyes = (p: Picture) =>
  p.fill(arc(6.6, 8.2, 1.8, 200, 340, 1.2), ink).fill(arc(12.4, 8.2, 1.8, 200, 340, 1.2), ink);
const angryBrows = (p: Picture) =>
  p.fill(line(1.2, 4.5, 4.6, 8, 6.2), ink).fill(line(1.2, 14.5, 4.6, 11, 6.2), ink);
/**
 * A negative pupilDy looks up. With -1.2 the pupil reaches 2.2 from the eye's centre, just inside
 * the 2.3 of the white.
 */
const wideEyes = (pupilDy: number) => (p: Picture) => {
  for (const x of [6.4, 12.6])
    p.fill(disc(x, 7.4, 2.3), white)
      .fill(ring(x, 7.4, 2.3, 0.7), ink)
      .fill(disc(x, 7.4 + pupilDy, 1), ink);
};
const wave = (p: Picture) => p.fill(line(1.2, 5.5, 13.5, 7.5, 12, 9.5, 13.5, 11.5, 12, 13.5, 13.5), ink);

function face19(style: FaceStyle): Picture {
  return faceAt(new Picture(19, 19), style);
}

/**
 * The smaller side sets the radius: 32 × 31 gives a disc of 14.9 and an outline reaching 15.1,
 * within the 15.5 available. The draw parameter hides the table of the same name.
 */
function badge(w: number, h: number, color: Rgba, draw: (p: Picture) => void): Picture {
  const p = new Picture(w, h);
  p.fill(disc(w / 2, h / 2, Math.min(w, h) / 2 - 0.6), color);
  p.fill(ring(w / 2, h / 2, Math.min(w, h) / 2 - 1, 1.2), ink);
  draw(p);
  return p;
}

/**
 * Keys must match the picture names of the emoticon table. The values are functions, so nothing is
 * drawn until writeMinismiles calls them.
 */
const draw: Record<string, () => Picture> = {
  "1": () =>
    badge(32, 31, hex("#4dabf7"), (p) =>
      p.fill(line(3, 13, 10, 17, 7, 17, 24), white).fill(line(3, 12.5, 24, 21.5, 24), white),
    ),
  "10": () =>
    badge(32, 31, hex("#4dabf7"), (p) =>
      p
        .fill(line(2.6, 8, 11, 11.5, 8, 11.5, 23), white)
        .fill(ellipse(20, 15.5, 5, 7.6), white)
        .fill(ellipse(20, 15.5, 2.4, 5), hex("#4dabf7")),
    ),
  angel: () =>
    faceAt(
      new Picture(19, 19),
      {
        cy: 10.5,
        behind: () => {},
        mouth: (p) => p.fill(arc(9.5, 10.5, 4.4, 25, 155, 1.3), ink),
        eyes: (p) => p.fill(disc(6.6, 8.6, 1.2), ink).fill(disc(12.4, 8.6, 1.2), ink),
        // The halo is an ellipse with a smaller one cut out. It goes on after the disc, whose top
        // edge at y = 2.4 it overlaps.
        extra: (p) =>
          p.fill(
            and(ellipse(9.5, 2.2, 5.5, 1.9), (x, y) => !ellipse(9.5, 2.2, 3.9, 0.9)(x, y)),
            hex("#fab005"),
          ),
      },
      9.5,
      10.5,
      8.1,
    ),
  arrow: () =>
    badge(19, 19, hex("#1c7ed6"), (p) =>
      p.fill(polygon(4, 8, 10, 8, 10, 4.5, 15.5, 9.5, 10, 14.5, 10, 11, 4, 11), white),
    ),
  aww: () => face19({ mouth: (p) => p.fill(line(1.3, 6, 13.6, 13, 11.6), ink) }),
  broken_heart: () => {
    const p = new Picture(21, 18);
    // The crack zigzags down the middle; each half keeps to its side of it, with a gap between.
    const crack = (y: number) => 10.5 + 1.6 * Math.sin(y * 1.2);
    // The halves come from two hearts centred one pixel apart, each stopping 0.6 short of the
    // crack.
    p.fill(
      and(heart(10, 8.6, 8), (x, y) => x < crack(y) - 0.6),
      red,
    );
    p.fill(
      and(heart(11, 8.6, 8), (x, y) => x > crack(y) + 0.6),
      red,
    );
    return p;
  },
  confused: () => face19({ mouth: wave }),
  confused_red: () => face19({ skin: hex("#ff8787"), mouth: wave }),
  cool: () =>
    face19({
      eyes: (p) =>
        p
          .fill(polygon(3, 5.5, 9, 5.5, 8.4, 9.6, 3.8, 9.6), ink)
          .fill(polygon(10, 5.5, 16, 5.5, 15.2, 9.6, 10.6, 9.6), ink)
          .fill(line(1, 8, 6.2, 11, 6.2), ink),
      mouth: smileMouth,
    }),
  crying: () =>
    face19({
      mouth: sadMouth,
      extra: (p) =>
        p
          .fill(ellipse(5.6, 11.5, 1.2, 2.2), hex("#4dabf7"))
          .fill(ellipse(13.4, 11.5, 1.2, 2.2), hex("#4dabf7")),
    }),
  embarrassed: () =>
    face19({
      skin: hex("#ffc9a8"),
      mouth: (p) => p.fill(line(1.3, 7, 13, 12, 13), ink),
      // Alpha 160 lets some of the skin colour through the cheeks.
      extra: (p) =>
        p
          .fill(ellipse(4.8, 10.6, 1.8, 1.1), hex("#fa5252", 160))
          .fill(ellipse(14.2, 10.6, 1.8, 1.1), hex("#fa5252", 160)),
    }),
  evil: () => face19({ skin: hex("#b197fc"), extra: angryBrows, mouth: smileMouth }),
  exclamation: () =>
    badge(19, 19, hex("#fa5252"), (p) =>
      p.fill(line(2.4, 9.5, 4.2, 9.5, 10.8), white).fill(disc(9.5, 14.4, 1.4), white),
    ),
  goodjob: () => {
    const p = new Picture(31, 20);
    const skin = hex("#ffc078");
    p.fill(polygon(9, 8, 13, 7, 15, 1.5, 18, 2, 17.5, 7, 25, 7.2, 25.5, 18.5, 9, 18.5), skin);
    // The first point is repeated at the end because line, unlike polygon, does not close the
    // shape.
    p.fill(line(1, 9, 8, 13, 7, 15, 1.5, 18, 2, 17.5, 7, 25, 7.2, 25.5, 18.5, 9, 18.5, 9, 8), ink);
    p.fill(line(0.9, 17.5, 10.8, 25.2, 10.8), ink).fill(line(0.9, 17.5, 14.6, 25.3, 14.6), ink);
    p.fill(polygon(4, 8, 8.5, 8, 8.5, 19, 4, 19), hex("#1c7ed6"));
    return p;
  },
  idea: () => {
    const p = new Picture(22, 23);
    p.fill(disc(11, 9, 6.6), hex("#ffe066")).fill(ring(11, 9, 6.4, 1), ink);
    p.fill(polygon(8, 14, 14, 14, 13.6, 19.5, 8.4, 19.5), hex("#adb5bd")).fill(
      line(0.8, 8.2, 16.4, 13.8, 16.4),
      ink,
    );
    for (const [x1, y1, x2, y2] of [
      [11, 0.8, 11, 1.6],
      [2.4, 3, 3.4, 3.8],
      [19.6, 3, 18.6, 3.8],
      [1, 9, 2, 9],
      [21, 9, 20, 9],
    ])
      p.fill(line(1.2, x1, y1, x2, y2), hex("#fab005"));
    return p;
  },
  kiss: () =>
    face19({
      mouth: (p) => p.fill(heart(9.5, 13, 2.3), red),
      extra: (p) => p.fill(ellipse(4.8, 10.6, 1.6, 1), hex("#fa5252", 140)),
    }),
  laughing: () => face19({ eyes: happyEyes, mouth: grin }),
  lazy: () =>
    face19({
      eyes: (p) => p.fill(line(1.2, 4.6, 7.6, 8.4, 7.6), ink).fill(line(1.2, 10.6, 7.6, 14.4, 7.6), ink),
      mouth: flatMouth,
    }),
  love: () => {
    const p = new Picture(19, 19);
    return p.fill(heart(9.5, 9.3, 8.2), red).fill(ellipse(6, 6.5, 1.6, 1), hex("#ffffff", 140));
  },
  mad: () => face19({ skin: hex("#ff6b6b"), extra: angryBrows, mouth: sadMouth }),
  mrgreen: () =>
    face19({
      skin: hex("#69db7c"),
      // The clipped ring outlines only the lower half of the white mouth; the line at y = 10.4
      // closes the top and the upright one parts the teeth.
      mouth: (p) => {
        p.fill(
          and(disc(9.5, 10.2, 5.2), (_, y) => y >= 10.2),
          white,
        ).fill(
          and(ring(9.5, 10.2, 5.2, 1), (_, y) => y >= 10.2),
          ink,
        );
        p.fill(line(1, 4.4, 10.4, 14.6, 10.4), ink).fill(line(0.7, 9.5, 10.6, 9.5, 15.2), ink);
      },
    }),
  neutral: () => face19({ mouth: flatMouth }),
  no_problem: () => badge(32, 31, hex("#40c057"), (p) => p.fill(line(3.2, 9, 16, 14, 21, 23.5, 10), white)),
  // The arc runs from the left over the top and on to 400, which is 40 degrees, ending near (11.8,
  // 9.1), where the stem begins.
  question: () =>
    badge(19, 19, hex("#4c6ef5"), (p) =>
      p
        .fill(arc(9.5, 7.2, 3, 180, 400, 2.2), white)
        .fill(line(2.2, 11.8, 9.2, 9.5, 10.8, 9.5, 11.5), white)
        .fill(disc(9.5, 14.6, 1.3), white),
    ),
  // The tongue goes first so that the mouth line covers its upper edge.
  razz: () =>
    face19({ mouth: (p) => p.fill(ellipse(11, 14, 2, 2.3), tongue).fill(line(1.3, 6, 12, 13, 12), ink) }),
  rolleyes: () => face19({ eyes: wideEyes(-1.2), mouth: flatMouth }),
  sad: () => face19({ mouth: sadMouth }),
  sadwink: () =>
    face19({
      eyes: (p) => p.fill(disc(6.6, 7.4, 1.25), ink).fill(line(1.2, 10.8, 7.6, 14, 7.6), ink),
      mouth: sadMouth,
    }),
  shocked: () => face19({ eyes: wideEyes(0), mouth: (p) => p.fill(ellipse(9.5, 13.6, 2.4, 2.8), ink) }),
  silence: () =>
    face19({
      mouth: (p) => p.fill(line(1.3, 6, 11.5, 13, 15.5), ink).fill(line(1.3, 6, 15.5, 13, 11.5), ink),
    }),
  smile: () => face19({ mouth: smileMouth }),
  surprised: () => face19({ mouth: (p) => p.fill(ring(9.5, 13.4, 1.8, 1.2), ink) }),
  // The face is larger than 19 × 19 and off centre to leave room for the heart, so it needs its
  // own eyes and mouth.
  thanks: () => {
    const p = faceAt(
      new Picture(32, 31),
      {
        eyes: (q) => q.fill(disc(10.5, 12, 1.6), ink).fill(disc(18.5, 12, 1.6), ink),
        mouth: (q) => q.fill(arc(14.5, 14.5, 6.2, 25, 155, 1.7), ink),
      },
      14.5,
      15.5,
      12.5,
    );
    return p.fill(heart(26, 6.5, 5), red);
  },
  twisted_evil: () =>
    faceAt(
      new Picture(19, 19),
      {
        skin: hex("#b197fc"),
        cy: 10.5,
        // The two lower corners of each horn lie inside the disc, which is painted next and hides
        // them; only the tips stand out.
        behind: (p) =>
          p
            .fill(polygon(2.2, 1, 6.5, 4.5, 3, 6.5), hex("#862e9c"))
            .fill(polygon(16.8, 1, 12.5, 4.5, 16, 6.5), hex("#862e9c")),
        eyes: (p) => p.fill(disc(6.6, 8.6, 1.2), ink).fill(disc(12.4, 8.6, 1.2), ink),
        extra: (p) => p.fill(line(1.1, 4.8, 5.8, 8, 7.2), ink).fill(line(1.1, 14.2, 5.8, 11, 7.2), ink),
        mouth: (p) => p.fill(arc(9.5, 10.5, 4.4, 20, 160, 1.3), ink),
      },
      9.5,
      10.5,
      8.1,
    ),
  very_happy: () => face19({ mouth: grin }),
  wink: () =>
    face19({
      eyes: (p) => p.fill(disc(6.6, 7.4, 1.25), ink).fill(arc(12.4, 8.2, 1.8, 200, 340, 1.2), ink),
      mouth: smileMouth,
    }),
  xd: () =>
    face19({
      // Each eye is one bent stroke whose point is turned towards the middle of the face.
      eyes: (p) =>
        p
          .fill(line(1.1, 4.8, 5.6, 8, 8.4, 4.8, 9.4), ink)
          .fill(line(1.1, 14.2, 5.6, 11, 8.4, 14.2, 9.4), ink),
      mouth: grin,
    }),
  yay: () =>
    face19({
      eyes: (p) =>
        p
          .fill(line(1.2, 4.8, 8.6, 6.6, 6.2, 8.4, 8.6), ink)
          .fill(line(1.2, 10.6, 8.6, 12.4, 6.2, 14.2, 8.6), ink),
      mouth: grin,
    }),
};

/** Writes every picture of the emoticon table into `folder`. */
export function writeMinismiles(folder: string): void {
  // With recursive set, a folder that already exists is no error.
  fs.mkdirSync(folder, { recursive: true });
  for (const e of emoticons) {
    const make = draw[e.picture];
    // Drawings that no table entry names are simply not written, but an entry without a drawing
    // stops the run.
    if (!make) throw new Error(`No drawing for the emoticon picture ${e.picture}`);
    const picture = make();
    // The check comes before the write, so a picture of the wrong size never reaches the folder;
    // files written for earlier entries stay there.
    if (picture.width !== e.width || picture.height !== e.height)
      throw new Error(
        `${e.picture} is drawn at ${picture.width} × ${picture.height}, not ${e.width} × ${e.height}`,
      );
    fs.writeFileSync(path.join(folder, `${e.picture}.png`), picture.png());
  }
}
