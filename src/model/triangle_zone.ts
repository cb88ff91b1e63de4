import { Coords } from './coords';

/** A triangle inside a cell, corners measured from the cell's top-left corner (x right, y down). */
export class TriangleZone {
  constructor(
    readonly a: Coords,
    readonly b: Coords,
    readonly c: Coords,
  ) {}

  /** Whether P lies inside the triangle; points on an edge count as inside. */
  PointInTriangle(p: Coords): boolean {
    const s = (u: Coords, v: Coords) => (p.x - v.x) * (u.y - v.y) - (u.x - v.x) * (p.y - v.y);
    const d1 = s(this.a, this.b);
    const d2 = s(this.b, this.c);
    const d3 = s(this.c, this.a);
    const hasNeg = d1 < 0 || d2 < 0 || d3 < 0;
    const hasPos = d1 > 0 || d2 > 0 || d3 > 0;
    return !(hasNeg && hasPos);
  }
}

/** The four half-cell triangles of a cell w wide and h high. */
export function triangleZones(w: number, h: number) {
  const P = (x: number, y: number) => new Coords(x, y);
  return {
    zoneTopLeft: new TriangleZone(P(0, 0), P(w, 0), P(0, h)),
    zoneTopRight: new TriangleZone(P(w, 0), P(0, 0), P(w, h)),
    zoneBottomRight: new TriangleZone(P(w, h), P(w, 0), P(0, h)),
    zoneBottomLeft: new TriangleZone(P(0, h), P(0, 0), P(w, h)),
  };
}
