// Absolute path commands, 2-D matrices and the scene view of a path object, without the drawing kit.

export interface Pt {
  x: number;
  y: number;
}

/** One absolute command: a letter followed by its numbers ("M" x y, "L" x y, "C" x1 y1 x2 y2 x y, "Q" x1 y1 x y, "Z"). */
export type PathCmd = readonly (string | number)[];

/** A 2-D affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Mat2D = readonly number[];

/** What the geometry needs of a path object: its commands, box centre and full transform. */
export interface PathLike {
  path: readonly PathCmd[];
  pathOffset: Pt;
  calcTransformMatrix(): Mat2D;
}

export const COINCIDENT = 1e-6;

export function applyMat(m: Mat2D, x: number, y: number): Pt {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

export function invertMat(m: Mat2D): number[] {
  const det = m[0] * m[3] - m[1] * m[2] || 1e-12;
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

/** The function taking a point of the command list to the scene: T · (p − pathOffset). */
export function pathToScene(o: PathLike): (x: number, y: number) => Pt {
  const m = o.calcTransformMatrix();
  const ox = o.pathOffset?.x ?? 0;
  const oy = o.pathOffset?.y ?? 0;
  return (x, y) => applyMat(m, x - ox, y - oy);
}

export function isClose(cmd: PathCmd | undefined): boolean {
  return cmd?.[0] === 'Z' || cmd?.[0] === 'z';
}

export function hasClose(path: readonly PathCmd[]): boolean {
  return path.some(isClose);
}

/** Coordinate index of a command's end point: 5 for "C", 3 for "Q", 1 otherwise. */
export function endPiOf(cmd: PathCmd): number {
  return cmd[0] === 'C' ? 5 : cmd[0] === 'Q' ? 3 : 1;
}

/** The end point of a command shifted by (dx, dy); null for a close or a command without numbers. */
export function cmdEndPt(cmd: PathCmd | undefined, dx = 0, dy = 0): Pt | null {
  if (!cmd || isClose(cmd)) return null;
  const pi = endPiOf(cmd);
  const x = cmd[pi];
  const y = cmd[pi + 1];
  if (typeof x !== 'number' || typeof y !== 'number') return null;
  return { x: x + dx, y: y + dy };
}

/** The numbers of a command as points, in order (controls first, the end point last). */
export function cmdPoints(cmd: PathCmd): Pt[] {
  const pts: Pt[] = [];
  for (let i = 1; i + 1 < cmd.length; i += 2) pts.push({ x: cmd[i] as number, y: cmd[i + 1] as number });
  return pts;
}

/** Commands as text: each letter with its numbers, all separated by single spaces. */
export function cmdsToText(cmds: readonly PathCmd[], num: (n: number) => string = String): string {
  return cmds.map((c) => c.map((v, i) => (i === 0 ? v : num(v as number))).join(' ')).join(' ');
}

const fix3 = (n: number) => n.toFixed(3);

/**
 * The path in scene coordinates with 3 decimals: "M", "L", "C", "Q" through the object's transform, an "A" as a line
 * to its end point, "Z"/"z" as "Z"; other commands dropped.
 */
export function objectWorldD(o: PathLike): string {
  const toScene = pathToScene(o);
  const out: string[] = [];
  const pt = (x: number, y: number) => {
    const p = toScene(x, y);
    return `${fix3(p.x)} ${fix3(p.y)}`;
  };
  for (const c of o.path) {
    const n = c as number[];
    switch (c[0]) {
      case 'M':
      case 'L':
        out.push(`${c[0]} ${pt(n[1], n[2])}`);
        break;
      case 'C':
        out.push(`C ${pt(n[1], n[2])} ${pt(n[3], n[4])} ${pt(n[5], n[6])}`);
        break;
      case 'Q':
        out.push(`Q ${pt(n[1], n[2])} ${pt(n[3], n[4])}`);
        break;
      case 'A':
        out.push(`L ${pt(n[6], n[7])}`);
        break;
      case 'Z':
      case 'z':
        out.push('Z');
        break;
    }
  }
  return out.join(' ');
}
