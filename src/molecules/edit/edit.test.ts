/*
 * Checks the structure editor and the helpers it works with: valences, direction geometry, the
 * ring library and the saved text. Editor tests describe a molecule as short rows, which become an
 * in-memory model wired to a host that records what the editor reports. A test makes an edit, then
 * reads the atoms back from the model and the notices, log lines and writes from the recordings.
 * Two numberings run side by side: edits name atoms by serial, starting at 1, while bond lists
 * hold positions in the atom array, starting at 0. The last group calls the text functions
 * directly, without an editor.
 */
import { describe, expect, it } from 'vitest';
import type { SceneAtom } from '../scene/sceneTypes';
import { FakeEditModel } from './editModelFake';
import { editBonds, editedStructure, editXyzText } from './editText';
import { readXyzCell } from '../formats/xyzCell';
import { bondLength, canonicalDirs, dot, len, normalize, rotAlign, sub3, type Vec } from './geometry';
import { RING_LIBRARY, ringIconProps } from './ringLibrary';
import { StructureEditor, type EditComment, type EditHost } from './structureEditor';
import { getFragmentTemplates, valenceOf } from './valence';

/**
 * Element, x, y, z, then bonded rows and their bond orders. Bonds are zero-based row positions, so
 * `[1]` means the second row, whose serial is 2. Each bond must be listed on both of its atoms,
 * because the model copies every atom's own list and does not add the reverse entry.
 */
type Row = [string, number, number, number, number[]?, number[]?];
/**
 * Serials follow the row order from 1. When no orders are given, each bond gets order 1, which
 * keeps the two lists the same length.
 */
const model = (rows: Row[]) =>
  new FakeEditModel(
    rows.map(([elem, x, y, z, bonds = [], bondOrder], k): SceneAtom => ({
      serial: k + 1,
      elem,
      x,
      y,
      z,
      bonds,
      bondOrder: bondOrder ?? bonds.map(() => 1),
    })),
  );

/**
 * Builds a fresh model, editor and set of recordings for each call, so nothing carries over
 * between tests. The host hands the editor the same model object that is returned as `m`, so edits
 * show up in `m.atoms` directly.
 */
function setup(rows: Row[]) {
  const m = model(rows);
  const notices: string[] = [];
  const lines: string[] = [];
  const writes: { text: string; comment: EditComment }[] = [];
  const refreshes: { comment: EditComment; keepSelection: boolean; write: boolean }[] = [];
  const host: EditHost = {
    model: () => m,
    // Every refresh is recorded, but only one with `write` set counts as a save. The text is
    // rendered at that moment, so an entry keeps the atoms as they were then even if a later edit
    // changes them. One entry in `writes` therefore means one saved edit.
    refresh(comment, options) {
      refreshes.push({ comment, ...options });
      if (options.write) writes.push({ text: editXyzText(m.atoms, comment), comment });
    },
    notify: (msg) => notices.push(msg),
    log: (line) => lines.push(line),
    // Returns the key itself, so translated notices appear in the assertions as keys such as
    // `moleculer.cannotAddHtoH`, independent of any language.
    t: (key) => key,
    // Fixes the view with x to the right and y up, which makes every plane of constant z parallel
    // to the screen. The test of a ring in empty space depends on this.
    screenAxes: () => ({ right: [1, 0, 0], up: [0, 1, 0] }),
  };
  return { m, editor: new StructureEditor(host), notices, lines, writes, refreshes };
}
const pos = (a: SceneAtom): Vec => [a.x, a.y, a.z];
/**
 * Searches by serial because array positions shift when atoms are removed, while serials stay with
 * their atoms.
 */
const bySerial = (m: FakeEditModel, s: number) => m.atoms.find((a) => a.serial === s)!;
/**
 * In degrees. Both vectors are normalised first, so positions relative to an atom at the origin
 * can be passed as they are.
 */
const angle = (a: Vec, b: Vec) => (Math.acos(dot(normalize(a), normalize(b))) * 180) / Math.PI;

describe('valences and fragment templates', () => {
  it.each([
    ['C', 4],
    ['N', 3],
    ['O', 2],
    ['F', 1],
    ['Ne', 0],
    ['Fe', 3],
    ['Ni', 2],
    ['Cu', 1],
    ['Zn', 2],
    ['Sc', 3],
    ['Mn', 7],
    ['la', 3],
    ['Xx', 0],
  ])('%s has valence %i', (sym, v) => expect(valenceOf(sym)).toBe(v));

  // A valence v gives hydrogen counts from v down to 0. Carbon has 4 and gets five templates,
  // oxygen has 2 and gets three. Manganese has 7 and would get eight, which the cap cuts to five.
  it('offers one bare template for valence 0, v + 1 templates otherwise, capped at five', () => {
    expect(getFragmentTemplates('Ne')).toEqual([{ elem: 'Ne', h: 0, label: 'Ne' }]);
    expect(getFragmentTemplates('C').map((t) => [t.label, t.h])).toEqual([
      ['CH₄', 4],
      ['–CH₃', 3],
      ['=CH₂', 2],
      ['≡CH', 1],
      ['≣C', 0],
    ]);
    expect(getFragmentTemplates('O').map((t) => t.label)).toEqual(['H₂O', '–OH', '=O']);
    expect(getFragmentTemplates('Mn')).toHaveLength(5);
  });
});

describe('geometry', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 9])('canonicalDirs(%i) gives that many unit vectors', (n) => {
    const dirs = canonicalDirs(n);
    expect(dirs).toHaveLength(Math.max(1, n));
    for (const d of dirs) expect(len(d)).toBeCloseTo(1, 12);
  });

  it('tetrahedral directions are 109.47° apart', () => {
    const d = canonicalDirs(4);
    // Starting `j` after `i` visits each of the six pairs once and skips comparing a direction
    // with itself.
    for (let i = 0; i < 4; i++) for (let j = i + 1; j < 4; j++) expect(angle(d[i], d[j])).toBeCloseTo(109.47, 2);
  });

  // The last two targets are 2f and −f. In the opposite case the vector comes back unturned, so f
  // is not carried onto t there, and code that uses the rotation has to allow for that.
  it('rotAlign maps f onto t; parallel and opposite directions give the identity', () => {
    const f: Vec = [1, 2, -0.5];
    const t: Vec = [-3, 0.2, 1];
    const mapped = rotAlign(f, t)(normalize(f));
    normalize(t).forEach((v, k) => expect(mapped[k]).toBeCloseTo(v, 12));
    expect(rotAlign(f, [2, 4, -1])([0.3, 0.4, 5])).toEqual([0.3, 0.4, 5]);
    expect(rotAlign(f, [-1, -2, 0.5])([0.3, 0.4, 5])).toEqual([0.3, 0.4, 5]);
  });

  it('ring library entries are closed rings around the origin with the attaching atom first', () => {
    for (const [key, entry] of Object.entries(RING_LIBRARY)) {
      const n = entry.atoms.length;
      // As many bonds as atoms is the count of a single closed ring; an open chain of n atoms has
      // n − 1. The key passed as the message names the failing entry.
      expect(entry.bonds, key).toHaveLength(n);
      const cx = entry.atoms.reduce((s, a) => s + a.x, 0) / n;
      expect(Math.abs(cx), key).toBeLessThan(1e-9);
      expect(entry.atoms[0].elem, key).toBe('C');
    }
    expect(ringIconProps('benzene')).toEqual({ n: 6, aromatic: true, hetero: false });
    expect(ringIconProps('pyridine')).toEqual({ n: 6, aromatic: true, hetero: true, heteroLabel: 'N' });
    expect(ringIconProps('furan')).toEqual({ n: 5, aromatic: true, hetero: true, heteroLabel: 'O' });
    expect(ringIconProps('cyclopentane')).toEqual({ n: 5, aromatic: false, hetero: false });
  });
});

describe('adding and setting hydrogens', () => {
  // Each row pairs a count with the unit directions expected for it: one hydrogen goes up z, two
  // go to opposite ends of z, and four take the tetrahedral set.
  it.each([
    [1, [[0, 0, 1]]],
    [
      2,
      [
        [0, 0, 1],
        [0, 0, -1],
      ],
    ],
    [4, canonicalDirs(4)],
  ])('a lone carbon gains %i hydrogen(s) along the ideal directions', (count, dirs) => {
    // The carbon sits away from the origin so that hydrogens placed without adding its position
    // would fail the distance check.
    const { m, editor, notices, lines, writes } = setup([['C', 1, 2, 3]]);
    editor.addHydrogens(1, count as number);
    const hs = m.atoms.slice(1);
    expect(hs.map((h) => h.serial)).toEqual((dirs as Vec[]).map((_, k) => k + 2));
    hs.forEach((h, k) => {
      const d = sub3(pos(h), [1, 2, 3]);
      expect(len(d)).toBeCloseTo(bondLength('C', 'H'), 12);
      normalize(d).forEach((v, c) => expect(v).toBeCloseTo((dirs as Vec[])[k][c], 12));
    });
    // Bonds are array positions, so the first hydrogen, serial 2, appears here as 1.
    expect(m.atoms[0].bonds).toEqual(hs.map((_, k) => k + 1));
    expect(notices).toEqual([`Added ${count} hydrogen${count > 1 ? 's' : ''} to C1`]);
    expect(lines).toEqual([`Add H: +${count} H on C1`]);
    expect(writes).toHaveLength(1);
  });

  // The call asks for one more hydrogen, but the old two are rebuilt along with it: 2 + 1 = 3 new
  // ones. With the carbon neighbour that makes four directions, hence the tetrahedral angle. The
  // new serials start at 5, so the numbers 3 and 4 of the removed hydrogens are not used again.
  it('CH₂ with one heavy neighbour: both hydrogens replaced by three new ones at tetrahedral directions', () => {
    const { m, editor } = setup([
      ['C', 0, 0, 0, [1, 2, 3]],
      ['C', 1.54, 0, 0, [0]],
      ['H', -0.36, 1.0, 0, [0]],
      ['H', -0.36, -1.0, 0, [0]],
    ]);
    editor.addHydrogens(1, 1);
    const hs = m.atoms.filter((a) => a.elem === 'H');
    expect(hs.map((h) => h.serial)).toEqual([5, 6, 7]);
    // The central carbon is at the origin, so each neighbour's position is also its bond
    // direction.
    const dirs = [[1.54, 0, 0] as Vec, ...hs.map(pos)];
    for (let i = 0; i < 4; i++) for (let j = i + 1; j < 4; j++) expect(angle(dirs[i], dirs[j])).toBeCloseTo(109.47, 2);
    expect(editor.countNonHBonds(1)).toBe(1);
    expect(bySerial(m, 1).bonds).toHaveLength(4);
  });

  // The only neighbour lies along −z, exactly opposite the single ideal direction +z. This is the
  // kind of input for which `rotAlign` gives the identity, so the test pins the outcome: the
  // hydrogen ends up on the +z side.
  it('a hydrogen pointing away from an opposite neighbour never lands on it', () => {
    const { m, editor } = setup([
      ['C', 0, 0, 0, [1]],
      ['O', 0, 0, -1.2, [0]],
    ]);
    editor.addHydrogens(1, 1);
    expect(pos(bySerial(m, 3))[2]).toBeGreaterThan(0.9);
  });

  it('refuses hydrogens on a hydrogen', () => {
    const { m, editor, notices, writes } = setup([['H', 0, 0, 0]]);
    editor.addHydrogens(1);
    expect(m.atoms).toHaveLength(1);
    expect(notices).toEqual(['moleculer.cannotAddHtoH']);
    expect(writes).toHaveLength(0);
  });

  it('setHydrogenCount leaves exactly h hydrogens, and 0 still refreshes', () => {
    const { m, editor, writes } = setup([
      ['N', 0, 0, 0, [1, 2]],
      ['H', 1, 0, 0, [0]],
      ['H', 0, 1, 0, [0]],
    ]);
    editor.setHydrogenCount(1, 3);
    expect(m.atoms.filter((a) => a.elem === 'H')).toHaveLength(3);
    // A count of 0 strips the hydrogens and adds none, yet it still changes the molecule and so
    // must be saved, which gives the second write.
    editor.setHydrogenCount(1, 0);
    expect(m.atoms).toHaveLength(1);
    expect(writes).toHaveLength(2);
  });
});

describe('deleting atoms and changing elements', () => {
  it('never deletes the last atom; a deleted atom leaves its hydrogens as free atoms', () => {
    const lone = setup([['C', 0, 0, 0]]);
    lone.editor.deleteAtomBySerial(1);
    expect(lone.m.atoms).toHaveLength(1);
    expect(lone.notices).toEqual(['moleculer.cannotDeleteLast']);
    const { m, editor, notices, writes } = setup([
      ['O', 0, 0, 0, [1, 2]],
      ['H', 0.96, 0, 0, [0]],
      ['H', -0.24, 0.93, 0, [0]],
    ]);
    editor.deleteAtomBySerial(1);
    // The hydrogens keep serials 2 and 3 although their array positions are now 0 and 1. Their
    // bond lists are empty because the model drops bonds to removed atoms when it re-adds the
    // rest.
    expect(m.atoms.map((a) => [a.serial, a.bonds])).toEqual([
      [2, []],
      [3, []],
    ]);
    expect(notices).toEqual(['moleculer.deletedAtom']);
    expect(writes.map((w) => w.comment)).toEqual(['Felvora deleted atom']);
  });

  it('deletes several selected atoms in one edit, but not all of them', () => {
    const { m, editor, writes } = setup([
      ['C', 0, 0, 0],
      ['C', 1.5, 0, 0],
      ['O', 3, 0, 0],
    ]);
    editor.deleteAtoms([1, 2]);
    expect(m.atoms.map((a) => a.serial)).toEqual([3]);
    expect(writes).toHaveLength(1);
    // Atom 3 is the only one left by now, so this request covers the whole molecule and is
    // refused.
    editor.deleteAtoms([3]);
    expect(m.atoms).toHaveLength(1);
  });

  it('C → Si moves only the bonded neighbours to the new ideal lengths; the same element in other case does nothing', () => {
    const { m, editor, refreshes, lines } = setup([
      ['C', 0, 0, 0, [1, 2]],
      ['C', 1.54, 0, 0, [0, 3]],
      ['H', 0, 1.09, 0, [0]],
      ['C', 3.08, 0, 0, [1]],
    ]);
    // The element matches apart from case, so not even a refresh is expected. The next call has
    // spaces around the symbol, and they must not reach the stored element.
    editor.changeAtomElement(1, 'c');
    expect(refreshes).toHaveLength(0);
    editor.changeAtomElement(1, ' Si ');
    expect(bySerial(m, 1).elem).toBe('Si');
    expect(bySerial(m, 2).x).toBeCloseTo(bondLength('SI', 'C'), 12);
    expect(bySerial(m, 3).y).toBeCloseTo(bondLength('SI', 'H'), 12);
    // Atom 4 is bonded to atom 2, not to the changed atom. It stays at 3.08 although atom 2 moves,
    // so a neighbour does not drag its own substituents along.
    expect(bySerial(m, 4).x).toBe(3.08);
    expect(refreshes).toEqual([{ comment: 'Felvora element change', keepSelection: true, write: true }]);
    expect(lines).toEqual(['Changed atom 1 → Si']);
  });

  // The first argument is the atom to leave out and the second is where the walk starts. From 2
  // without 1, the walk reaches 3 but not the tail, which hangs on 1. From 1 without 2, it reaches
  // 3 and 4. A start serial that does not exist gives an empty list.
  it('subtreeExcluding walks around a ring but not past the excluded atom', () => {
    // A cyclopropane ring 1-2-3 with a tail 4 on atom 1.
    const { editor } = setup([
      ['C', 0, 0, 0, [1, 2, 3]],
      ['C', 1.5, 0, 0, [0, 2]],
      ['C', 0.75, 1.3, 0, [0, 1]],
      ['C', -1.5, 0, 0, [0]],
    ]);
    expect(
      editor
        .subtreeExcluding(1, 2)
        .map((a) => a.serial)
        .sort(),
    ).toEqual([2, 3]);
    expect(
      editor
        .subtreeExcluding(2, 1)
        .map((a) => a.serial)
        .sort(),
    ).toEqual([1, 3, 4]);
    expect(editor.subtreeExcluding(1, 9)).toEqual([]);
  });
});

describe('fragments', () => {
  const tpl = (elem: string, h: number, label = elem) => ({ kind: 'element' as const, tpl: { elem, h, label } });

  // The last column is the expected hydrogen count: 3 − 1 = 2 in the first row, and 1 − 2 = −1,
  // raised to 0, in the second.
  it.each([
    ['h = 3 on an atom with one heavy neighbour', 3, 1, 2],
    ['h = 1 on an atom with two heavy neighbours', 1, 2, 0],
  ])('substituting %s leaves max(0, h − heavy bonds) hydrogens, written once', (_name, h, heavy, left) => {
    const rows: Row[] = [
      ['C', 0, 0, 0, heavy === 1 ? [1] : [1, 2]],
      ['C', 1.54, 0, 0, [0]],
    ];
    // The centre's bond list already names position 2 when `heavy` is 2, so this row must be added
    // before the model is built; the model drops bonds to positions that are missing.
    if (heavy === 2) rows.push(['C', -0.5, 1.45, 0, [0]]);
    const { m, editor, writes, notices } = setup(rows);
    editor.addFragment(tpl('N', h, 'N'), 'atom', { serial: 1, x: 0, y: 0, z: 0, elem: 'C' });
    expect(bySerial(m, 1).elem).toBe('N');
    expect(m.atoms.filter((a) => a.elem === 'H')).toHaveLength(left);
    // The new element and its adjusted hydrogens must arrive as one save, so that a substitution
    // is a single edit.
    expect(writes.map((w) => w.comment)).toEqual(['Felvora fragment']);
    expect(notices.at(-1)).toBe('Substituted N on #1');
  });

  it('inserting into a short bond of a ring pushes the far side out by the difference', () => {
    // Cyclobutane-like square 1-2-3-4 with a short bond 1–2 along x.
    const { m, editor, writes } = setup([
      ['C', 0, 0, 0, [1, 3]],
      ['C', 1.0, 0, 0, [0, 2]],
      ['C', 1.0, 1.5, 0, [1, 3]],
      ['C', 0, 1.5, 0, [2, 0]],
    ]);
    editor.addFragment(tpl('O', 0), 'bond', { i: 1, j: 2, mid: [0.5, 0, 0] });
    // The inserted atom needs room for two bonds of ideal length L where the old bond had 1.0, so
    // the far side moves by 2L − 1.0. Atom 2 then ends at 2L and the oxygen sits at L, halfway
    // between atoms 1 and 2.
    const shift = bondLength('O', 'C') * 2 - 1.0;
    expect(bySerial(m, 2).x).toBeCloseTo(1.0 + shift, 12);
    expect(bySerial(m, 3).x).toBeCloseTo(1.0 + shift, 12);
    // Atom 4 is bonded to atom 1 as well, but it is reachable from atom 2 around the ring, so it
    // moves with the far side and goes from 0 to the full shift.
    expect(bySerial(m, 4).x).toBeCloseTo(shift, 12);
    const o = bySerial(m, 5);
    expect(o.x).toBeCloseTo(bondLength('O', 'C'), 12);
    expect(editor.countNonHBonds(5)).toBe(2);
    // Positions are turned back into serials here. Atom 1 keeps its bond to 4 and gains one to 5,
    // while the old bond to 2 must be gone.
    expect(
      bySerial(m, 1)
        .bonds!.map((k) => m.atoms[k].serial)
        .sort(),
    ).toEqual([4, 5]);
    expect(writes).toHaveLength(1);
  });

  it('adds an element fragment in empty space with its hydrogens', () => {
    const { m, editor, writes } = setup([['C', 0, 0, 0]]);
    editor.addFragment(tpl('O', 2, 'H₂O'), 'empty', [5, 0, 0]);
    expect(pos(bySerial(m, 2))).toEqual([5, 0, 0]);
    expect(m.atoms.filter((a) => a.elem === 'H')).toHaveLength(2);
    expect(writes).toHaveLength(1);
  });

  it('a ring on an atom lies perpendicular to the outward direction, its anchor at the ideal distance', () => {
    const { m, editor, writes } = setup([
      ['C', 0, 0, 0, [1]],
      ['C', 1.54, 0, 0, [0]],
    ]);
    editor.addFragment({ kind: 'ring', value: 'benzene' }, 'atom', { serial: 2, x: 1.54, y: 0, z: 0, elem: 'C' });
    // The ring atoms take the six serials after the two existing atoms, anchor first, so a filter
    // on 3 to 8 leaves out the ring's hydrogens.
    const ring = m.atoms.filter((a) => a.serial >= 3 && a.serial <= 8);
    expect(ring).toHaveLength(6);
    const anchor = bySerial(m, 3);
    expect(len(sub3(pos(anchor), [1.54, 0, 0]))).toBeCloseTo(bondLength('C', 'C'), 12);
    for (const a of ring) expect(a.x).toBeCloseTo(anchor.x, 9); // outward is +x: the ring is in a plane x = const
    // The anchor carries no hydrogen (it bonds to the target), the other five one each.
    expect(m.atoms.filter((a) => a.elem === 'H')).toHaveLength(5);
    // Two neighbours in the ring plus the target carbon make three.
    expect(editor.countNonHBonds(3)).toBe(3);
    expect(writes.map((w) => w.comment)).toEqual(['Felvora fragment']);
  });

  it('a ring in empty space lies in the screen plane centred on the clicked point', () => {
    const { m, editor, notices } = setup([['C', 0, 0, 0]]);
    editor.addRing('benzene', 'empty', [10, 0, 0]);
    // The element test drops the ring's hydrogens and the serial test drops the carbon that was
    // there before.
    const ring = m.atoms.filter((a) => a.elem === 'C' && a.serial > 1);
    expect(ring).toHaveLength(6);
    const cx = ring.reduce((s, a) => s + a.x, 0) / 6;
    expect(cx).toBeCloseTo(10, 9);
    // Follows from the fixed screen axes and the clicked point's z of 0.
    for (const a of ring) expect(a.z).toBeCloseTo(0, 12);
    expect(notices.at(-1)).toBe('Added benzene ring (#2–#7)');
  });
});

describe('edit text', () => {
  // The first two atoms list their double bond from both ends, and the tiny x and y values check
  // that rounding to zero leaves no minus sign. The third atom has no element and no bonds.
  const atoms: SceneAtom[] = [
    { serial: 1, elem: 'C', x: 0.00004, y: -0.00004, z: 1.23456, bonds: [1], bondOrder: [2] },
    { serial: 2, elem: 'O', x: 1.2, y: 0, z: 0, bonds: [0], bondOrder: [2] },
    { serial: 3, elem: '', x: 5, y: 5, z: 5, bonds: [], bondOrder: [] },
  ];

  it('writes the count, the comment and four decimals, "X" for a missing element, no final LF', () => {
    expect(editXyzText(atoms, 'Felvora added H')).toBe(
      ['3', 'Felvora added H', 'C  0.0000 0.0000 1.2346', 'O  1.2000 0.0000 0.0000', 'X  5.0000 5.0000 5.0000'].join(
        '\n',
      ),
    );
  });

  it('keeps the bonds with their orders, 1-based, each once', () => {
    // Atom 1 sees partner 2 and records the bond, while atom 2 sees partner 1, which is not a
    // later position, and skips it.
    expect(editBonds(atoms, atoms)).toEqual([{ i: 1, j: 2, order: 2 }]);
  });

  it('a crystal keeps its own and new atoms, no boundary copies, and its cell as a Lattice entry', () => {
    const cell = { a: 4, b: 5, c: 6, alpha: 90, beta: 90, gamma: 90 };
    // Serial 2 is marked as a boundary copy, so two of the three atoms are written. The fake
    // carbon and the nameless atom remain.
    const { text, bonds } = editedStructure(atoms, 'Felvora fragment', { cell, images: new Set([2]) });
    const lines = text.split('\n');
    expect(lines[0]).toBe('2');
    // The edit's comment comes last on the line, after the lattice and the other entries.
    expect(lines[1]).toMatch(/ Felvora fragment$/);
    expect(readXyzCell(lines[1])?.map((v) => v.map((x) => +x.toFixed(6)))).toEqual([
      [4, 0, 0],
      [0, 5, 0],
      [0, 0, 6],
    ]);
    // No bonds are stored for a crystal, because they are found again from distances at the next
    // load.
    expect(bonds).toBeUndefined();
    expect(readXyzCell('Felvora added H')).toBeUndefined();
  });
});
