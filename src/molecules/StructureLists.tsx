// The panel's atom list (one row per site group; an atom outside any group is a row of its own) and
// bond list, each row with its visibility checkbox.

import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { useT } from '../core/i18n';
import { cartToFrac } from './formats/lattice';
import { cpkColor } from './scene/elements';
import type { MoleculeScene } from './scene/scene';
import type { SceneAtom } from './scene/sceneTypes';
import { bondKey, type LiveView } from './scene/viewState';

export interface AtomGroup {
  /**
   * The React key: "g" plus the group number or "a" plus the atom's serial. The prefix keeps group
   * 3 and a lone atom with serial 3 from sharing a key.
   */
  key: string;
  /** The group's place (0-based): its site group, or its atom's place when it has none. */
  index: number;
  /**
   * Taken from the group's first atom, or "X" when that atom has no element.
   */
  elem: string;
  /**
   * In model order and never empty, since a row is created together with its first atom.
   */
  serials: number[];
  /**
   * Stands for the whole group in the row's tooltip, which shows this atom's position.
   */
  first: SceneAtom;
}

/** The rows of the atom list, in group order, then the atoms outside any group in model order. */
export function atomGroups(atoms: readonly SceneAtom[], siteGroups: ReadonlyMap<number, number>): AtomGroup[] {
  // A single pass fills the map and the list of loners; the map gives quick access to a row when a
  // later atom belongs to it.
  const grouped = new Map<number, AtomGroup>();
  const single: AtomGroup[] = [];
  atoms.forEach((atom, k) => {
    const group = siteGroups.get(atom.serial);
    // Compared with undefined, because 0 is a valid group number and a plain truth test would turn
    // that group's atoms into loners.
    if (group === undefined) {
      single.push({ key: `a${atom.serial}`, index: k, elem: atom.elem || 'X', serials: [atom.serial], first: atom });
      return;
    }
    const entry = grouped.get(group);
    if (entry) entry.serials.push(atom.serial);
    else
      grouped.set(group, {
        key: `g${group}`,
        index: group,
        elem: atom.elem || 'X',
        serials: [atom.serial],
        first: atom,
      });
  });
  // The map keeps the order in which groups were first met, so it is sorted here: groups met as 1,
  // 0 come out as 0, 1. Loners follow unsorted, already in model order; their index is a place in
  // the model and isn't comparable with a group number.
  return [...[...grouped.values()].sort((a, b) => a.index - b.index), ...single];
}

/** The overrides after showing or hiding the atoms. */
export function withAtomsVisible(
  live: LiveView,
  serials: readonly number[],
  visible: boolean,
): LiveView['atomOverrides'] {
  // Copied at both levels that change, so the live record passed in keeps its old values. Hiding
  // serial 3 with { color: '#ff0000' } gives { color: '#ff0000', visible: false }; a serial
  // without an override gets a new one, as spreading undefined adds nothing.
  const overrides = { ...live.atomOverrides };
  for (const serial of serials) overrides[String(serial)] = { ...overrides[String(serial)], visible };
  return overrides;
}

/** Rows a list shows at most; a protein's thousands of atoms stay selectable in the scene. */
const LIST_ROWS = 500;

/**
 * Only double and triple bonds have a sign of their own; for any other order the row falls back to
 * a dash.
 */
const BOND_SIGN: Readonly<Record<number, string>> = { 2: '=', 3: '≡' };

/**
 * Rows write to the scene in two ways. A click on a row changes the selection in the store and
 * persists the view, while a checkbox goes through update and so becomes an undo step.
 */
export function StructureLists({
  scene,
  update,
}: {
  scene: MoleculeScene;
  /** Patches the live record as one undo step (the scene api's update). */
  update(patch: Partial<LiveView>): void;
}) {
  const t = useT();
  const atoms = useStore(scene.store, (s) => s.atoms);
  const siteGroups = useStore(scene.store, (s) => s.siteGroups);
  const selected = useStore(scene.store, (s) => s.selected);
  const selectedBonds = useStore(scene.store, (s) => s.selectedBonds);
  const bondList = useStore(scene.store, (s) => s.bondList);
  const live = useStore(scene.store, (s) => s.live);
  const cell = useStore(scene.store, (s) => s.unitCell);
  const groups = useMemo(() => atomGroups(atoms, siteGroups), [atoms, siteGroups]);
  // A set, because each row tests its serials against the selection and searching the array every
  // time would be slow for large structures.
  const chosen = new Set(selected);
  // Finds the atoms at a bond's two ends, which the bond list names only by serial.
  const byserial = useMemo(() => new Map(atoms.map((a) => [a.serial, a])), [atoms]);

  const clickGroup = (group: AtomGroup) => {
    // Only a fully selected group is deselected; a partly selected one is completed first. With
    // group [11, 12] and 11 selected, a click adds 12 and the next removes both. Atoms of other
    // groups stay selected throughout. The row's checkbox stops its own click, so changing
    // visibility doesn't end up here.
    const all = group.serials.every((serial) => chosen.has(serial));
    const next = all
      ? selected.filter((serial) => !group.serials.includes(serial))
      : [...selected, ...group.serials.filter((s) => !chosen.has(s))];
    scene.store.setState({ selected: next });
    scene.applyAllStyles();
    scene.persistView();
  };
  const clickBond = (key: string) => {
    // Toggles one bond's key and leaves the other selected bonds and the atom selection as they
    // are.
    const next = selectedBonds.includes(key) ? selectedBonds.filter((k) => k !== key) : [...selectedBonds, key];
    scene.store.setState({ selectedBonds: next });
    scene.rebuildScene();
    scene.persistView();
  };
  const atomListRef = useRef<HTMLUListElement>(null);
  const bondListRef = useRef<HTMLUListElement>(null);
  // Select all in the outliner: every row of the list under the pointer or holding the focus.
  useEffect(() => {
    const selectAll = () => {
      // Tells which list the command is meant for. The atom list is asked first, so it wins when
      // the pointer is over one list and the focus is in the other.
      const inside = (list: HTMLElement | null) =>
        !!list && (list.matches(':hover') || list.contains(document.activeElement));
      // Read when the event arrives, so the listener needn't be replaced as the structure changes.
      // It takes in all atoms or bonds, including those beyond the rows shown.
      const s = scene.state;
      if (inside(atomListRef.current)) {
        scene.store.setState({ selected: s.atoms.map((atom) => atom.serial) });
        scene.applyAllStyles();
      } else if (inside(bondListRef.current)) {
        scene.store.setState({ selectedBonds: s.bondList.map((bond) => bondKey(bond.i, bond.j)) });
      } else return;
      // Reached only if one of the lists was filled; with neither list in use, the event changes
      // nothing.
      scene.rebuildScene();
      scene.persistView();
    };
    window.addEventListener('fvx:select-all-outliner', selectAll);
    return () => window.removeEventListener('fvx:select-all-outliner', selectAll);
  }, [scene]);
  // Placed after the hooks, which must run on every render. With nothing rendered both list refs
  // are null, and the listener above then does nothing.
  if (atoms.length === 0) return null;
  return (
    <>
      <section className="fvx-mol-section">
        <h3 className="fvx-mol-section-title">{t('moleculer.atomList')}</h3>
        <ul ref={atomListRef} className="fvx-mol-list" data-testid="moleculer-atom-list" data-region="outliner">
          {groups.slice(0, LIST_ROWS).map((group) => {
            // One selected atom is enough to highlight the row, although a click deselects only
            // when all of them are selected.
            const active = group.serials.some((serial) => chosen.has(serial));
            // An atom counts as visible unless its override says false, so no override means
            // shown. One hidden atom unticks the whole group, and ticking the box then shows all
            // of its atoms.
            const visible = group.serials.every((serial) => live.atomOverrides[String(serial)]?.visible !== false);
            // Fractional coordinates need a unit cell; without one the row has no tooltip. A value
            // of 0.5 is shown as 0.500.
            const frac = cell ? cartToFrac([group.first.x, group.first.y, group.first.z], cell) : null;
            return (
              <li
                key={group.key}
                className={`fvx-mol-list-row${active ? ' is-active' : ''}`}
                title={frac ? frac.map((v) => v.toFixed(3)).join(', ') : undefined}
                onClick={() => clickGroup(group)}
              >
                <span className="fvx-mol-swatch" style={{ background: cpkColor(group.elem) }} />
                <span className="fvx-mol-list-name">
                  {group.elem}
                  {group.index}
                </span>
                <span className="fvx-mol-list-count">×{group.serials.length}</span>
                <input
                  type="checkbox"
                  checked={visible}
                  title={t('moleculer.visible')}
                  aria-label={t('moleculer.visible')}
                  onClick={(event) => event.stopPropagation()}
                  onChange={(event) =>
                    update({ atomOverrides: withAtomsVisible(live, group.serials, event.target.checked) })
                  }
                />
              </li>
            );
          })}
        </ul>
        {groups.length > LIST_ROWS && (
          <p className="fvx-mol-list-more">
            {t('moleculer.listMore').replace('{count}', String(groups.length - LIST_ROWS))}
          </p>
        )}
      </section>
      {bondList.length > 0 && (
        <section className="fvx-mol-section">
          <h3 className="fvx-mol-section-title">{t('moleculer.bondList')}</h3>
          <ul ref={bondListRef} className="fvx-mol-list" data-testid="moleculer-bond-list" data-region="outliner">
            {bondList.slice(0, LIST_ROWS).map((bond) => {
              // Either end may be missing from the map, hence the optional access to its element
              // for the swatch.
              const a = byserial.get(bond.i);
              const b = byserial.get(bond.j);
              const key = bondKey(bond.i, bond.j);
              // A bond is also highlighted when both its atoms are selected. Clicking such a row
              // toggles only the bond's own key, so the highlight stays for as long as the two
              // atoms are selected.
              const active = selectedBonds.includes(key) || (chosen.has(bond.i) && chosen.has(bond.j));
              return (
                <li
                  key={key}
                  className={`fvx-mol-list-row${active ? ' is-active' : ''}`}
                  onClick={() => clickBond(key)}
                >
                  <span className="fvx-mol-swatch" style={{ background: cpkColor(a?.elem) }} />
                  <span className="fvx-mol-list-name">
                    {bond.ei}
                    {bond.i} {BOND_SIGN[bond.order] ?? '–'} {bond.ej}
                    {bond.j}
                  </span>
                  <span className="fvx-mol-swatch" style={{ background: cpkColor(b?.elem) }} />
                  <input
                    type="checkbox"
                    checked={live.bondVis[key] !== false}
                    title={t('moleculer.visible')}
                    aria-label={t('moleculer.visible')}
                    onClick={(event) => event.stopPropagation()}
                    onChange={(event) => {
                      // Only hidden bonds are stored: ticking deletes the key rather than writing
                      // true, which keeps the record small and matches the check above, where a
                      // missing key counts as visible. The copy leaves the current live record
                      // unchanged for update.
                      const bondVis = { ...live.bondVis };
                      if (event.target.checked) delete bondVis[key];
                      else bondVis[key] = false;
                      update({ bondVis });
                    }}
                  />
                </li>
              );
            })}
          </ul>
          {bondList.length > LIST_ROWS && (
            <p className="fvx-mol-list-more">
              {t('moleculer.listMore').replace('{count}', String(bondList.length - LIST_ROWS))}
            </p>
          )}
        </section>
      )}
    </>
  );
}
