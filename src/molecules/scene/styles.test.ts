/*
 * Checks the styling pipeline in three stages: the base style derived from a live record, the
 * grouping of atoms by their final style, and the requests a model receives. Most cases build a
 * live record from a patch, pass it through `groupAtomStyles`, then look up the group holding a
 * given serial and compare one part of its style. The last case runs `styleModel` against a fake
 * viewer, where the number and order of requests matter as well as the resulting atom styles.
 */
import { describe, expect, it } from 'vitest';
import { atom, createFakeViewer } from './fakeViewer';
import { buildStyleSpec, groupAtomStyles, styleModel, HIGHLIGHT_COLOR, PENDING_COLOR, type StyleInput } from './styles';
import { freshLiveView, type LiveView } from './viewState';

/**
 * The merge is shallow, so a patched `atomOverrides` replaces the whole map. Expectations that
 * patch no scale, radius or style rely on the defaults: ball and stick, scale 0.3, bond radius
 * 0.12.
 */
const live = (patch: Partial<LiveView> = {}): LiveView => ({ ...freshLiveView(), ...patch });
const hidden = { hidden: true };

describe('buildStyleSpec', () => {
  // All rows use atom scale 0.3. Sphere style raises it to its floor, max(0.3, 0.9) = 0.9, while
  // line style ignores it and uses the fixed 0.18.
  it.each([
    ['ballstick', { scale: 0.3 }, hidden],
    ['sphere', { scale: 0.9 }, hidden],
    ['stick', hidden, hidden],
    ['line', { scale: 0.18 }, hidden],
    ['cartoon', hidden, { colorscheme: 'ssJmol' }],
    ['ribbon', hidden, { colorscheme: 'ssJmol', ribbon: true }],
  ] as const)('%s: sphere %o, cartoon %o, sticks and lines hidden', (style, sphere, cartoon) => {
    expect(buildStyleSpec(live({ style, atomScale: 0.3 }))).toEqual({ sphere, stick: hidden, line: hidden, cartoon });
  });

  it('keeps a large atom scale in sphere style, hides spheres without atoms, colours cartoons by scheme', () => {
    expect(buildStyleSpec(live({ style: 'sphere', atomScale: 1.2 })).sphere).toEqual({ scale: 1.2 });
    expect(buildStyleSpec(live({ style: 'ballstick', showAtoms: false })).sphere).toEqual(hidden);
    expect(buildStyleSpec(live({ style: 'cartoon', colorScheme: 'uniform', uniformColor: '#123456' })).cartoon).toEqual(
      { color: '#123456' },
    );
    expect(buildStyleSpec(live({ style: 'ribbon', colorScheme: 'chain' })).cartoon).toEqual({
      colorscheme: 'chain',
      ribbon: true,
    });
  });
});

describe('atom styling', () => {
  // A function rather than a constant, so each call gets new atoms and styles set on one model do
  // not carry over to another.
  const atoms = () => [atom(0, 'C', 0), atom(1, 'O', 1.2), atom(2, 'Fe', 3), atom(3, 'H', 4)];
  // The empty `primaryAtoms` default means no atom counts as a boundary copy.
  const input = (patch: Partial<StyleInput> & { live?: LiveView } = {}): StyleInput => ({
    live: live(),
    atoms: atoms(),
    selected: new Set(),
    pendingPicks: [],
    primaryAtoms: new Set(),
    ...patch,
  });
  // Gives undefined when the serial is in no group, as for atoms without a highlight in cartoon
  // style.
  const sphereOf = (result: ReturnType<typeof groupAtomStyles>, serial: number) =>
    [...result.values()].find((group) => group.serials.has(serial))?.style.sphere;

  it('colours by element, by the override and uniformly; scales by the override', () => {
    const styles = groupAtomStyles(input({ live: live({ atomOverrides: { '1': { color: '#00ff00', scale: 0.5 } } }) }));
    expect(sphereOf(styles, 0)).toEqual({ scale: 0.3, color: '#909090' });
    expect(sphereOf(styles, 1)).toEqual({ scale: 0.5, color: '#00ff00' });
    expect(sphereOf(styles, 2)).toEqual({ scale: 0.3, color: '#e06633' });
    const uniform = groupAtomStyles(input({ live: live({ colorScheme: 'uniform', uniformColor: '#4f8cf7' }) }));
    expect(sphereOf(uniform, 3)).toEqual({ scale: 0.3, color: '#4f8cf7' });
  });

  it('shows a sphere the override makes visible in stick style, and hides one it makes invisible', () => {
    // Stick style has no base sphere scale, so the sphere forced visible on atom 0 falls back to
    // the record's atom scale, 0.3.
    const styles = groupAtomStyles(
      input({ live: live({ style: 'stick', atomOverrides: { '0': { visible: true }, '2': { visible: false } } }) }),
    );
    expect(sphereOf(styles, 0)).toEqual({ scale: 0.3, color: '#909090' });
    expect(sphereOf(styles, 1)).toEqual(hidden);
    expect(sphereOf(styles, 2)).toEqual(hidden);
  });

  it('hides boundary copies only while they are switched off, and only in crystals with copies', () => {
    const off = live({ showBoundaryAtoms: false });
    // With 0 and 1 as primary atoms, 2 and 3 are the copies.
    const crystal = groupAtomStyles(input({ live: off, primaryAtoms: new Set([0, 1]) }));
    expect([0, 1, 2, 3].map((s) => sphereOf(crystal, s)?.hidden === true)).toEqual([false, false, true, true]);
    const molecule = groupAtomStyles(input({ live: off }));
    expect([0, 1, 2, 3].map((s) => sphereOf(molecule, s)?.hidden === true)).toEqual([false, false, false, false]);
  });

  it('highlights selected atoms orange and pending picks cyan, replacing overrides', () => {
    // Atom 1 is both selected and pending, which pins the precedence: pending is tested first, so
    // it gets cyan at 0.9.
    const styles = groupAtomStyles(
      input({
        live: live({ atomOverrides: { '0': { color: '#00ff00' } } }),
        selected: new Set([0, 1]),
        pendingPicks: [{ serial: 1, x: 1.2, y: 0, z: 0, elem: 'O' }],
      }),
    );
    expect(sphereOf(styles, 0)).toEqual({ scale: 1, color: HIGHLIGHT_COLOR });
    expect(sphereOf(styles, 1)).toEqual({ scale: 0.9, color: PENDING_COLOR });
  });

  it('gives each atom its half of the bonds in its own colour, hidden where bonds are not drawn', () => {
    const stickOf = (result: ReturnType<typeof groupAtomStyles>, serial: number) =>
      [...result.values()].find((group) => group.serials.has(serial))?.style.stick;
    const plain = groupAtomStyles(input({ selected: new Set([1]) }));
    expect(stickOf(plain, 0)).toEqual({ radius: 0.12, color: '#909090' });
    // A highlighted atom keeps its bonds in its own colour.
    expect(stickOf(plain, 1)).toEqual({ radius: 0.12, color: '#ff0d0d' });
    // Line style uses its fixed radius, so the record's 0.3 has no effect.
    expect(stickOf(groupAtomStyles(input({ live: live({ style: 'line', bondRadius: 0.3 }) })), 0)).toEqual({
      radius: 0.045,
      color: '#909090',
    });
    expect(stickOf(groupAtomStyles(input({ live: live({ showBonds: false }) })), 0)).toEqual(hidden);
    const copies = groupAtomStyles(input({ live: live({ showBoundaryAtoms: false }), primaryAtoms: new Set([0]) }));
    expect([0, 1].map((s) => stickOf(copies, s))).toEqual([{ radius: 0.12, color: '#909090' }, hidden]);
  });

  it('restyles with one request per distinct style, and in cartoon style only the highlighted atoms', () => {
    // Elements alternate and nothing else differs, so 1000 atoms collapse into two groups, hence
    // two requests.
    const many = Array.from({ length: 1000 }, (_, i) => atom(i, i % 2 ? 'C' : 'H', i));
    const viewer = createFakeViewer(many);
    styleModel(viewer.getModel()!, input({ atoms: many }));
    expect(viewer.styleRequests).toHaveLength(2);
    expect(many[1].style?.sphere).toEqual({ scale: 0.3, color: '#909090' });

    const cartoon = createFakeViewer(atoms());
    styleModel(
      cartoon.getModel()!,
      input({ atoms: cartoon.atoms, live: live({ style: 'cartoon' }), selected: new Set([2]) }),
    );
    // The order matters: the empty selector puts the base style on every atom, then the predicate
    // restyles atom 2. Reversed, the base style would overwrite the highlight.
    expect(cartoon.styleRequests.map((r) => Object.keys(r.sel))).toEqual([[], ['predicate']]);
    expect(cartoon.atoms[0].style?.cartoon).toEqual({ colorscheme: 'ssJmol' });
    expect(cartoon.atoms[2].style?.sphere).toEqual({ scale: 1, color: HIGHLIGHT_COLOR });
  });
});
