// Structure edits on the live atom list of the component's model: hydrogens added or set, atoms deleted,
// elements changed, element and ring fragments placed on an atom, into a bond or in empty space. Every
// edit ends with the host's refresh (the XYZ text saved, the scene rebuilt, the document written); the
// steps of one compound edit refresh the scene but write the document once, so an edit is one undo step.

import type { SceneAtom } from '../scene/sceneTypes';
import {
  add,
  bondLength,
  canonicalDirs,
  cross,
  len,
  normalize,
  outwardDir,
  rotAlignAlways,
  scale,
  standaloneCenter,
  sub3,
  type Vec,
} from './geometry';
import { RING_LIBRARY } from './ringLibrary';
import type { FragmentTemplate } from './valence';

/** The three operations of the component's model that edits use. */
export interface EditModel {
  /** The live atom list, in model order. */
  selectedAtoms(sel: Record<string, unknown>): SceneAtom[];
  /** Appends copies of the atoms; their bond lists use the final indices. */
  addAtoms(atoms: SceneAtom[]): void;
  /** Removes the atoms, re-indexes the rest and drops bonds to removed atoms. */
  removeAtoms(atoms: SceneAtom[]): void;
}

export type EditComment = 'Felvora added H' | 'Felvora deleted atom' | 'Felvora element change' | 'Felvora fragment';

export interface EditHost {
  /** The model shown, or null without a viewer or model. */
  model(): EditModel | null;
  /**
   * The refresh sequence: the XYZ text with the comment becomes the saved structure, the selection is
   * cleared (unless kept), the scene rebuilt; the document is written when `write` is true.
   */
  refresh(comment: EditComment, options: { keepSelection: boolean; write: boolean }): void;
  notify(message: string): void;
  log(line: string): void;
  /** Translated text of a key. */
  t(key: string): string;
  /** The screen's right and up directions (unit vectors in model space) at a point. */
  screenAxes(at: Vec): { right: Vec; up: Vec };
}

export type ArmedFragment = { kind: 'element'; tpl: FragmentTemplate } | { kind: 'ring'; value: string };
export type FragmentTarget = 'atom' | 'bond' | 'empty';
export interface AtomPickData {
  serial: number;
  x: number;
  y: number;
  z: number;
  elem?: string;
}
export interface BondPickData {
  i: number;
  j: number;
  ei?: string;
  ej?: string;
  order?: number;
  mid: Vec | { x: number; y: number; z: number };
}
export type PickData = AtomPickData | BondPickData | Vec;

const LOG = '[Moleculer]';
const posOf = (a: SceneAtom): Vec => [a.x, a.y, a.z];
const isH = (a: SceneAtom | undefined): boolean => (a?.elem ?? '').trim().toUpperCase() === 'H';
const upper = (e: string | undefined): string => (e ?? '').trim().toUpperCase();
const asVec = (p: BondPickData['mid']): Vec => (Array.isArray(p) ? p : [p.x, p.y, p.z]);

export class StructureEditor {
  /** Depth of compound edits running: inner refreshes do not write the document. */
  private depth = 0;

  constructor(private readonly host: EditHost) {}

  private atoms(): SceneAtom[] {
    return this.host.model()?.selectedAtoms({}) ?? [];
  }

  findAtom(serial: number): SceneAtom | undefined {
    return this.atoms().find((a) => a.serial === serial);
  }

  private maxSerial(): number {
    return this.atoms().reduce((m, a) => Math.max(m, a.serial), 0);
  }

  private refresh(comment: EditComment, keepSelection = false): void {
    this.host.refresh(comment, { keepSelection, write: this.depth === 0 });
  }

  /** Runs the steps of one compound edit; only the refresh after it writes the document. */
  private compound<T>(steps: () => T): T {
    this.depth++;
    try {
      return steps();
    } finally {
      this.depth--;
    }
  }

  wireBond(s1: number, s2: number, order = 1): void {
    const atoms = this.atoms();
    const a = atoms.find((x) => x.serial === s1);
    const b = atoms.find((x) => x.serial === s2);
    if (!a || !b || a === b) return;
    const ia = atoms.indexOf(a);
    const ib = atoms.indexOf(b);
    (a.bonds ??= []).push(ib);
    (a.bondOrder ??= []).push(order);
    (b.bonds ??= []).push(ia);
    (b.bondOrder ??= []).push(order);
  }

  removeBond(s1: number, s2: number): void {
    const atoms = this.atoms();
    const a = atoms.find((x) => x.serial === s1);
    const b = atoms.find((x) => x.serial === s2);
    if (!a || !b) return;
    const drop = (from: SceneAtom, index: number) => {
      const k = from.bonds?.indexOf(index) ?? -1;
      if (k < 0) return;
      from.bonds!.splice(k, 1);
      from.bondOrder?.splice(k, 1);
    };
    drop(a, atoms.indexOf(b));
    drop(b, atoms.indexOf(a));
  }

  /** Bonds to atoms other than hydrogen; a multiple bond counts once. */
  countNonHBonds(serial: number): number {
    const atoms = this.atoms();
    const atom = atoms.find((a) => a.serial === serial);
    return (atom?.bonds ?? []).filter((k) => atoms[k] && !isH(atoms[k])).length;
  }

  /** The atoms reachable from the start without passing the excluded atom (the start included). */
  subtreeExcluding(excludeSerial: number, startSerial: number): SceneAtom[] {
    const atoms = this.atoms();
    const start = atoms.find((a) => a.serial === startSerial);
    if (!start) return [];
    const seen = new Set<SceneAtom>([start]);
    const stack = [start];
    while (stack.length) {
      const atom = stack.pop()!;
      for (const k of atom.bonds ?? []) {
        const next = atoms[k];
        if (!next || next.serial === excludeSerial || seen.has(next)) continue;
        seen.add(next);
        stack.push(next);
      }
    }
    return [...seen];
  }

  /** The atom's hydrogens placed anew at ideal directions, `count` more than it had. */
  addHydrogens(serial: number, count = 1): void {
    const model = this.host.model();
    const atoms = this.atoms();
    const centre = atoms.find((a) => a.serial === serial);
    if (!model || !centre) return;
    if (isH(centre)) {
      this.host.notify(this.host.t('moleculer.cannotAddHtoH'));
      return;
    }
    const c = posOf(centre);
    const existing: SceneAtom[] = [];
    const heavy: Vec[] = [];
    for (const k of centre.bonds ?? []) {
      const neighbour = atoms[k];
      if (!neighbour) continue;
      if (isH(neighbour)) existing.push(neighbour);
      else heavy.push(normalize(sub3(posOf(neighbour), c)));
    }
    const ideal = canonicalDirs(heavy.length + existing.length + count);
    let turn: (v: Vec) => Vec = (v) => v;
    if (heavy.length > 0) {
      const cmSum = ideal.slice(0, heavy.length).reduce<Vec>((s, d) => add(s, d), [0, 0, 0]);
      const emSum = heavy.reduce<Vec>((s, d) => add(s, d), [0, 0, 0]);
      turn =
        len(emSum) < 1e-6 || len(cmSum) < 1e-6
          ? rotAlignAlways(ideal[0], heavy[0])
          : rotAlignAlways(normalize(cmSum), normalize(emSum));
    }
    const length = bondLength(centre.elem, 'H');
    const places = ideal
      .slice(heavy.length, heavy.length + existing.length + count)
      .map((d) => add(c, scale(turn(d), length)));
    // Serials are taken before the old hydrogens go, so no serial is used twice (hidden bonds and
    // overrides of the view record name atoms by serial).
    const first = this.maxSerial() + 1;
    if (existing.length) model.removeAtoms(existing);
    const after = this.atoms();
    const found = after.find((a) => a.serial === serial);
    if (!found) {
      this.host.notify(this.host.t('moleculer.centerAtomLost'));
      return;
    }
    const added: SceneAtom[] = places.map(([x, y, z], k) => ({
      serial: first + k,
      index: after.length + k,
      elem: 'H',
      x,
      y,
      z,
      bonds: [],
      bondOrder: [],
    }));
    if (added.length) model.addAtoms(added);
    for (const h of added) this.wireBond(serial, h.serial, 1);
    this.refresh('Felvora added H');
    const elem = upper(found.elem);
    this.host.notify(`Added ${count} hydrogen${count > 1 ? 's' : ''} to ${elem}${serial}`);
    this.host.log(`Add H: +${count} H on ${elem}${serial}`);
  }

  /** One hydrogen more on the atom (the add-hydrogen tool and rings). */
  addHydrogenToSerial(serial: number): void {
    this.addHydrogens(serial, 1);
  }

  /** The atom ends with exactly h hydrogens. */
  setHydrogenCount(serial: number, h: number): void {
    const model = this.host.model();
    const atoms = this.atoms();
    const atom = atoms.find((a) => a.serial === serial);
    if (!model || !atom) return;
    const hydrogens = (atom.bonds ?? []).map((k) => atoms[k]).filter((a) => a && isH(a));
    if (hydrogens.length && !isH(atom)) model.removeAtoms(hydrogens);
    this.addHydrogens(serial, h);
  }

  deleteAtomBySerial(serial: number): void {
    this.deleteAtoms([serial]);
  }

  /** Deletes the atoms in one edit; refused when it would leave no atom. */
  deleteAtoms(serials: readonly number[]): void {
    const model = this.host.model();
    const atoms = this.atoms();
    const wanted = new Set(serials);
    const doomed = atoms.filter((a) => wanted.has(a.serial));
    if (!model || atoms.length <= 1 || (doomed.length > 0 && doomed.length >= atoms.length)) {
      this.host.notify(this.host.t('moleculer.cannotDeleteLast'));
      return;
    }
    if (doomed.length === 0) return;
    model.removeAtoms(doomed);
    this.refresh('Felvora deleted atom');
    if (doomed.length === 1)
      this.host.notify(
        this.host
          .t('moleculer.deletedAtom')
          .replace('{elem}', upper(doomed[0].elem))
          .replace('{serial}', String(doomed[0].serial)),
      );
    else this.host.notify(this.host.t('moleculer.deletedAtoms').replace('{count}', String(doomed.length)));
  }

  /** Moves each bonded neighbour (alone) to the ideal bond length from the atom. */
  rescaleBondedNeighbors(serial: number): void {
    const atoms = this.atoms();
    const centre = atoms.find((a) => a.serial === serial);
    if (!centre) return;
    const c = posOf(centre);
    for (const k of centre.bonds ?? []) {
      const n = atoms[k];
      if (!n) continue;
      const d = sub3(posOf(n), c);
      const dist = len(d);
      if (dist < 1e-6) continue;
      const [x, y, z] = add(c, scale(d, bondLength(upper(centre.elem) || 'C', upper(n.elem) || 'C') / dist));
      Object.assign(n, { x, y, z });
    }
  }

  changeAtomElement(serial: number, newElem: string): void {
    const atom = this.host.model() ? this.findAtom(serial) : undefined;
    const symbol = newElem.trim();
    if (!atom || !symbol || symbol.toUpperCase() === upper(atom.elem)) return;
    atom.elem = symbol;
    this.rescaleBondedNeighbors(serial);
    this.refresh('Felvora element change', true);
    this.host.log(`Changed atom ${serial} → ${symbol}`);
  }

  afterEdit(msg: string): void {
    if (!this.host.model()) return;
    this.refresh('Felvora fragment');
    this.host.notify(msg);
    this.host.log(msg);
  }

  private freePlace(radius: number): Vec {
    return standaloneCenter(this.atoms().map(posOf), radius);
  }

  /** The outward direction at an atom of the structure. */
  private outwardAt(atom: SceneAtom): Vec {
    const atoms = this.atoms();
    const neighbours = (atom.bonds ?? [])
      .map((k) => atoms[k])
      .filter(Boolean)
      .map(posOf);
    const others = atoms.filter((a) => a !== atom).map(posOf);
    return outwardDir(posOf(atom), neighbours, others);
  }

  addFragment(frag: ArmedFragment, target: FragmentTarget, data: PickData): void {
    console.debug(`${LOG} addFragment`, frag, target, JSON.stringify(data).slice(0, 80));
    if (!this.host.model()) return;
    try {
      if (frag.kind === 'ring') {
        this.addRing(frag.value, target, data);
        return;
      }
      const tpl = frag.tpl;
      if (!tpl?.elem) {
        console.warn(`${LOG} addFragment: invalid template`, tpl);
        return;
      }
      const serial = this.maxSerial() + 1;
      if (target === 'atom') {
        const picked = (data as AtomPickData).serial;
        if (!this.findAtom(picked)) {
          console.warn(`${LOG} addFragment: atom #${picked} is gone`);
          return;
        }
        this.compound(() => {
          this.changeAtomElement(picked, tpl.elem);
          this.setHydrogenCount(picked, Math.max(0, tpl.h - this.countNonHBonds(picked)));
        });
        this.afterEdit(`Substituted ${tpl.label} on #${picked}`);
        return;
      }
      const bond = target === 'bond' ? (data as BondPickData) : undefined;
      const a = bond ? this.findAtom(bond.i) : undefined;
      const b = bond ? this.findAtom(bond.j) : undefined;
      if (bond && a && b) {
        const pa = posOf(a);
        const along = sub3(posOf(b), pa);
        const d = normalize(along);
        const l1 = bondLength(tpl.elem, a.elem);
        const l2 = bondLength(tpl.elem, b.elem);
        const old = len(along) || l1 + l2;
        const shift = l1 + l2 - old;
        const [x, y, z] = add(pa, scale(d, l1));
        if (Math.abs(shift) > 1e-6) {
          for (const atom of this.subtreeExcluding(bond.i, bond.j)) {
            atom.x += d[0] * shift;
            atom.y += d[1] * shift;
            atom.z += d[2] * shift;
          }
        }
        this.removeBond(bond.i, bond.j);
        this.appendAtom({ serial, elem: tpl.elem, x, y, z });
        this.wireBond(serial, bond.i, 1);
        this.wireBond(serial, bond.j, 1);
        this.compound(() => this.setHydrogenCount(serial, Math.max(0, tpl.h - this.countNonHBonds(serial))));
        this.afterEdit(`Inserted ${tpl.label} (#${serial}) into bond ${bond.i}–${bond.j}`);
        return;
      }
      let place: Vec | undefined = bond ? asVec(bond.mid) : target === 'empty' ? (data as Vec) : undefined;
      if (!place || !place.every(Number.isFinite)) place = this.freePlace(0);
      const [x, y, z] = place;
      this.appendAtom({ serial, elem: tpl.elem, x, y, z });
      this.compound(() => this.setHydrogenCount(serial, Math.max(0, tpl.h - this.countNonHBonds(serial))));
      this.afterEdit(`Added ${tpl.label} (#${serial})`);
    } catch (error) {
      console.error(`${LOG} addFragment failed`, error);
      this.host.notify(`Add fragment failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private appendAtom(atom: { serial: number; elem: string; x: number; y: number; z: number }): void {
    const index = this.atoms().length;
    this.host.model()!.addAtoms([{ ...atom, index, bonds: [], bondOrder: [] }]);
  }

  addRing(value: string, target: FragmentTarget, data: PickData): void {
    const model = this.host.model();
    const entry = Object.hasOwn(RING_LIBRARY, value) ? RING_LIBRARY[value] : undefined;
    if (!model || !entry) return;
    const atoms = this.atoms();
    const first = this.maxSerial() + 1;
    const start = atoms.length;
    const anchorElem = entry.atoms[0].elem || 'C';
    let targetAtom: SceneAtom | undefined;
    if (target === 'atom') targetAtom = atoms.find((a) => a.serial === (data as AtomPickData).serial);
    else if (target === 'bond') targetAtom = atoms.find((a) => a.serial === (data as BondPickData).i);
    const r = Math.hypot(entry.atoms[0].x, entry.atoms[0].y);
    let centre: Vec;
    let u: Vec;
    let w: Vec;
    if (targetAtom) {
      const dir = this.outwardAt(targetAtom);
      if (Math.abs(dir[2]) > 0.9) {
        u = [1, 0, 0];
        w = [0, 1, 0];
      } else {
        u = normalize(cross(dir, [0, 0, 1]));
        w = normalize(cross(dir, u));
      }
      const anchor = add(posOf(targetAtom), scale(dir, bondLength(targetAtom.elem || 'C', anchorElem)));
      centre = sub3(anchor, scale(u, r));
    } else {
      const clicked = target === 'empty' && Array.isArray(data) && data.every(Number.isFinite) ? data : undefined;
      centre = clicked ?? this.freePlace(r);
      const axes = this.host.screenAxes(centre);
      u = axes.right;
      w = axes.up;
    }
    const ringAtoms: SceneAtom[] = entry.atoms.map((t, k) => {
      const [x, y, z] = add(add(centre, scale(u, t.x)), scale(w, t.y));
      return { serial: first + k, index: start + k, elem: t.elem || 'C', x, y, z, bonds: [], bondOrder: [] };
    });
    for (const [i, j, order] of entry.bonds) {
      ringAtoms[i].bonds!.push(start + j);
      ringAtoms[i].bondOrder!.push(order);
      ringAtoms[j].bonds!.push(start + i);
      ringAtoms[j].bondOrder!.push(order);
    }
    model.addAtoms(ringAtoms);
    if (targetAtom) this.wireBond(targetAtom.serial, first, 1);
    console.debug(
      `${LOG} addRing`,
      value,
      targetAtom
        ? target
        : posOf(ringAtoms[0])
            .map((v) => v.toFixed(2))
            .join(','),
      ringAtoms.length,
    );
    this.compound(() =>
      entry.atoms.forEach((t, k) => {
        const count = Math.max(0, (t.h ?? 0) - (k === 0 && targetAtom ? 1 : 0));
        for (let n = 0; n < count; n++) this.addHydrogenToSerial(first + k);
      }),
    );
    this.afterEdit(`Added ${value} ring (#${first}–#${first + ringAtoms.length - 1})`);
  }
}
