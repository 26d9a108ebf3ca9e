/**
 * Glyph outlines as plain data: a contour is a closed list of points, each on or off the curve
 * (TrueType quadratic outlines, as the source fonts have them). All functions are pure.
 */
export interface Point {
  x: number;
  y: number;
  on: boolean;
}
export type Contour = Point[];

/** One drawing command as HarfBuzz's `glyphToJson` gives it. */
export interface PathCommand {
  type: string;
  values: number[];
}

/** Splits HarfBuzz drawing commands into contours. Cubic curves are reduced to one quadratic. */
export function commandsToContours(commands: PathCommand[]): Contour[] {
  const contours: Contour[] = [];
  let current: Contour = [];
  const close = () => {
    if (current.length > 1) {
      const first = current[0];
      const last = current[current.length - 1];
      if (last.on && last.x === first.x && last.y === first.y) current.pop();
      contours.push(current);
    }
    current = [];
  };
  for (const c of commands) {
    const v = c.values;
    switch (c.type) {
      case 'M':
        close();
        current.push({ x: v[0], y: v[1], on: true });
        break;
      case 'L':
        current.push({ x: v[0], y: v[1], on: true });
        break;
      case 'Q':
        current.push({ x: v[0], y: v[1], on: false }, { x: v[2], y: v[3], on: true });
        break;
      case 'C': {
        // Not met in the TrueType sources; approximate the cubic by the quadratic through its mid control.
        const prev = current[current.length - 1] ?? { x: v[4], y: v[5] };
        const cx = (3 * (v[0] + v[2]) - prev.x - v[4]) / 4;
        const cy = (3 * (v[1] + v[3]) - prev.y - v[5]) / 4;
        current.push({ x: cx, y: cy, on: false }, { x: v[4], y: v[5], on: true });
        break;
      }
      case 'Z':
        close();
        break;
    }
  }
  close();
  return contours;
}

export function translate(contours: Contour[], dx: number, dy: number): Contour[] {
  return contours.map((c) => c.map((p) => ({ x: p.x + dx, y: p.y + dy, on: p.on })));
}

export function scale(contours: Contour[], s: number, ox = 0, oy = 0): Contour[] {
  return contours.map((c) => c.map((p) => ({ x: ox + p.x * s, y: oy + p.y * s, on: p.on })));
}

export function round(contours: Contour[]): Contour[] {
  return contours.map((c) => c.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on })));
}

export interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export function bbox(contours: Contour[]): Box | null {
  let box: Box | null = null;
  for (const c of contours)
    for (const p of c) {
      if (!box) box = { xMin: p.x, yMin: p.y, xMax: p.x, yMax: p.y };
      else {
        box.xMin = Math.min(box.xMin, p.x);
        box.yMin = Math.min(box.yMin, p.y);
        box.xMax = Math.max(box.xMax, p.x);
        box.yMax = Math.max(box.yMax, p.y);
      }
    }
  return box;
}

/** Area of the intersection over the area of the union of two boxes. */
export function boxOverlap(a: Box, b: Box): number {
  const w = Math.min(a.xMax, b.xMax) - Math.max(a.xMin, b.xMin);
  const h = Math.min(a.yMax, b.yMax) - Math.max(a.yMin, b.yMin);
  if (w <= 0 || h <= 0) return 0;
  const inter = w * h;
  const area = (x: Box) => (x.xMax - x.xMin) * (x.yMax - x.yMin);
  return inter / (area(a) + area(b) - inter);
}

/** Signed area by the shoelace formula over all points (positive: counter-clockwise, y up). */
export function signedArea(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const p = c[i];
    const q = c[(i + 1) % c.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/** The translation that carries contour `a` onto `b` when both have the same shape, else null. */
export function translationBetween(
  a: Contour,
  b: Contour,
  tolerance = 1,
): { dx: number; dy: number } | null {
  if (a.length !== b.length) return null;
  const dx = b[0].x - a[0].x;
  const dy = b[0].y - a[0].y;
  for (let i = 0; i < a.length; i++) {
    if (a[i].on !== b[i].on) return null;
    if (Math.abs(a[i].x + dx - b[i].x) > tolerance || Math.abs(a[i].y + dy - b[i].y) > tolerance)
      return null;
  }
  return { dx, dy };
}

/**
 * Removes from `from` the contours that `remove` also has: first those at the same place, then
 * those of the same shape elsewhere (a combined source glyph may hold a shifted copy of a
 * component). Returns what is left and how far the removed copies had moved at most.
 */
export function subtractContours(
  from: Contour[],
  remove: Contour[],
): { rest: Contour[]; moved: number; unmatched: number } {
  const rest = [...from];
  let moved = 0;
  let unmatched = 0;
  const pending: Contour[] = [];
  for (const r of remove) {
    const i = rest.findIndex((c) => {
      const t = translationBetween(r, c);
      return t !== null && Math.abs(t.dx) <= 1 && Math.abs(t.dy) <= 1;
    });
    if (i >= 0) rest.splice(i, 1);
    else pending.push(r);
  }
  for (const r of pending) {
    let best = -1;
    let bestDist = Infinity;
    rest.forEach((c, i) => {
      const t = translationBetween(r, c);
      if (t) {
        const d = Math.hypot(t.dx, t.dy);
        if (d < bestDist) {
          bestDist = d;
          best = i;
        }
      }
    });
    if (best >= 0) {
      rest.splice(best, 1);
      moved = Math.max(moved, bestDist);
      continue;
    }
    // A reshaped copy (the font redrew the component to fit its neighbour): the contour
    // covering most of the same box is taken for it.
    const rb = bbox([r])!;
    let overlap = 0;
    rest.forEach((c, i) => {
      const o = boxOverlap(rb, bbox([c])!);
      if (o > overlap) {
        overlap = o;
        best = i;
      }
    });
    if (overlap >= 0.5) {
      const cb = bbox([rest[best]])!;
      moved = Math.max(
        moved,
        1 +
          Math.hypot(cb.xMin + cb.xMax - rb.xMin - rb.xMax, cb.yMin + cb.yMax - rb.yMin - rb.yMax) /
            2,
      );
      rest.splice(best, 1);
    } else unmatched++;
  }
  return { rest, moved, unmatched };
}

/**
 * Makes strokes heavier by moving every point outward along the bisector of its two edges, the
 * way FreeType's embolden does. Outer contours and holes have opposite directions, so the same
 * rule grows the ink and shrinks the counters. `strength` is the shift of each edge in font units.
 */
export function embolden(contours: Contour[], strength: number): Contour[] {
  if (strength === 0 || contours.length === 0) return contours;
  // The largest contour of a glyph is an outer one; its direction tells which side is outside.
  let largest = contours[0];
  for (const c of contours)
    if (Math.abs(signedArea(c)) > Math.abs(signedArea(largest))) largest = c;
  const outward = signedArea(largest) < 0 ? 1 : -1; // clockwise outer contours: outside is to the left
  return contours.map((c) => {
    const n = c.length;
    return c.map((p, i) => {
      const prev = c[(i - 1 + n) % n];
      const next = c[(i + 1) % n];
      let ix = p.x - prev.x;
      let iy = p.y - prev.y;
      let ox = next.x - p.x;
      let oy = next.y - p.y;
      const il = Math.hypot(ix, iy);
      const ol = Math.hypot(ox, oy);
      if (il === 0 || ol === 0) return { ...p };
      ix /= il;
      iy /= il;
      ox /= ol;
      oy /= ol;
      // normals of the incoming and outgoing edges, pointing outside
      const n1x = -iy * outward;
      const n1y = ix * outward;
      const n2x = -oy * outward;
      const n2y = ox * outward;
      const d = 1 + n1x * n2x + n1y * n2y;
      if (d < 0.25)
        return {
          x: p.x + ((n1x + n2x) / 2) * strength,
          y: p.y + ((n1y + n2y) / 2) * strength,
          on: p.on,
        };
      return {
        x: p.x + ((n1x + n2x) / d) * strength,
        y: p.y + ((n1y + n2y) / d) * strength,
        on: p.on,
      };
    });
  });
}
