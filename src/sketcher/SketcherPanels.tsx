// The sketch view's properties: the summary of the drawing, of its selected molecule or of its selected atom, and
// the substituents offered for a selected atom.

import { useT } from '../core/i18n';
import type { MolInfo } from './readers';
import type { SelectedAtomInfo } from './sketchSession';
import { SUBSTITUENT_KEYS } from './substituents';

/**
 * Positive masses get three decimals, so 12 reads "12.000". Zero, a negative number and NaN all
 * fail the test and read "0".
 */
const massText = (mass: number) => (mass > 0 ? mass.toFixed(3) : '0');

/** Substituents to attach to the selected atom. */
function SubstituentButtons({ onAttach }: { onAttach: (key: string) => void }) {
  const t = useT();
  return (
    <div className="sketcher-substituents" data-testid="sketcher-substituents">
      <h3>{t('sketcher.substituents')}</h3>
      <div className="sketcher-substituent-row">
        {SUBSTITUENT_KEYS.map(([key, labelKey]) => (
          <button key={key} type="button" data-testid={`sketcher-sub-${key}`} onClick={() => onAttach(key)}>
            {t(labelKey)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The presence of an atom picks the whole row set: with one, the table shows only atom values and
 * info is ignored; without one, it shows info. The heading comes from the caller and is not
 * derived from that choice, so the two must be passed in step.
 */
export function MolInfoTable({
  heading,
  info,
  atom,
  onSubstituent,
}: {
  heading: string;
  info: MolInfo;
  atom: SelectedAtomInfo | null;
  /**
   * Without this callback the substituent buttons are left out, even when an atom is given.
   */
  onSubstituent?: (key: string) => void;
}) {
  const t = useT();
  // The first entry of a row serves as React key and as the end of the cell's test id, so it must
  // stay unique within its set and stable for the tests. An empty formula becomes a dash, while a
  // zero charge or count still shows as 0.
  const rows: [key: string, label: string, value: string | number][] = atom
    ? [
        ['atom-label', t('sketcher.element'), atom.label],
        ['atom-mass', t('sketcher.mass'), massText(atom.mass)],
        ['atom-charge', t('sketcher.charge'), atom.charge],
        ['atom-radical', t('sketcher.radical'), atom.radical],
        ['atom-implicit-h', t('sketcher.implicitH'), atom.implicitH],
      ]
    : [
        ['formula', t('sketcher.formula'), info.formula || '—'],
        ['mass', t('sketcher.mass'), massText(info.mass)],
        ['charge', t('sketcher.charge'), info.charge],
        ['atom-count', t('sketcher.atomCount'), info.atomCount],
        ['bond-count', t('sketcher.bondCount'), info.bondCount],
      ];
  return (
    <section className="sketcher-panel-section" data-testid="sketcher-properties">
      <h3 data-testid="sketcher-scope">{heading}</h3>
      <table className="sketcher-props">
        <tbody>
          {rows.map(([key, label, value]) => (
            <tr key={key}>
              <th scope="row">{label}</th>
              <td data-testid={`sketcher-${key}`}>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {atom && onSubstituent && <SubstituentButtons onAttach={onSubstituent} />}
    </section>
  );
}
