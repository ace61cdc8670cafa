// The sketch view's command controls: the SMILES field, the SMILES list, the structure check, the calculated
// properties, the 3-D copy and the export menu, with the panels the list, check and calculation open over the drawing.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ExportButton, formatShortcut, type ExportMenuItem } from '../chrome/viewer';
import { useT } from '../core/i18n';
import { NoSmiles, type CalcData, type CheckData, type PanelState, type SketchCommands } from './sketchActions';
import { CALC_PROPERTIES, calcValueLines } from './sketchCommands';

/**
 * The keys are a contract with runExportItem. A key without a branch of its own there is passed on
 * as a file format, so a new entry needs either a branch or a format that exportFile knows. The
 * shortcut in the PNG label is worked out once, when the module loads.
 */
export const EXPORT_ITEMS: readonly ExportMenuItem[] = [
  { key: 'canvas', label: '→ Canvas' },
  { key: 'svg', label: 'SVG' },
  { key: 'png', label: `PNG (${formatShortcut({ mod: true, key: 'E' })})` },
  { key: 'pdf', label: 'PDF' },
  { key: 'eps', label: 'EPS' },
  { key: 'tiff', label: 'TIFF' },
  { key: 'mol', label: 'MOL' },
  { key: 'sdf', label: 'SDF' },
  { key: 'ppt', label: '→ PPT' },
  { key: 'articler', label: '→ Articler' },
];

/**
 * Maps a menu key to its command. The named targets come first; what is left falls through to
 * exportFile with the key as the format, so 'tiff' becomes exportFile('tiff'). The promise is
 * handed back, and the menu below does not wait for it.
 */
export function runExportItem(commands: SketchCommands, key: string): Promise<void> {
  if (key === 'canvas') return commands.exportToCanvas();
  if (key === 'png') return commands.exportPng();
  if (key === 'ppt') return commands.exportPptx();
  if (key === 'articler') return commands.exportToArticle();
  // These two share one command, and the comparison narrows the key to the two kinds it takes.
  if (key === 'mol' || key === 'sdf') return commands.exportMolfile(key);
  return commands.exportFile(key);
}

/**
 * One value for all three panels, so at most one of them is open; null means none.
 */
export type OpenPanel = 'smiles' | 'check' | 'calc' | null;

/**
 * The open panel belongs to the parent, because the panels are drawn over the drawing and not
 * inside this bar. The bar reports what should be open and shows it as pressed.
 */
interface CommandBarProps {
  commands: SketchCommands;
  panel: OpenPanel;
  setPanel(panel: OpenPanel): void;
}

/**
 * Shows whether its panel is open but leaves the click to the caller, since the three uses differ:
 * SMILES opens and closes, while check and calculate open and run.
 */
function PanelToggle({
  pressed,
  testId,
  onClick,
  children,
}: {
  pressed: boolean;
  testId: string;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="sketcher-cmd" aria-pressed={pressed} data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}

/** The top bar's command group. */
export function SketchCommandBar({ commands, panel, setPanel }: CommandBarProps) {
  const t = useT();
  const [smiles, setSmiles] = useState('');
  // Passes the field's text on as typed, blank included; the field keeps its text afterwards.
  const load = () => void commands.loadSmiles(smiles);
  // A click on the open panel's own button closes it; a click while another panel is open switches
  // over.
  const toggle = (which: Exclude<OpenPanel, null>) => setPanel(panel === which ? null : which);
  return (
    <div className="sketcher-commands">
      <input
        className="sketcher-smiles-input"
        data-testid="sketcher-smiles-input"
        value={smiles}
        placeholder={t('sketcher.smilesPlaceholder')}
        aria-label={t('sketcher.smilesPlaceholder')}
        spellCheck={false}
        onChange={(event) => setSmiles(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') load();
        }}
      />
      <button type="button" className="sketcher-cmd" data-testid="sketcher-load-smiles" onClick={load}>
        {t('sketcher.loadSmiles')}
      </button>
      <span className="sketcher-tsep" aria-hidden="true" />
      <PanelToggle pressed={panel === 'smiles'} testId="sketcher-smiles-list" onClick={() => toggle('smiles')}>
        SMILES
      </PanelToggle>
      <PanelToggle
        pressed={panel === 'check'}
        testId="sketcher-check"
        onClick={() => {
          // Not a toggle: a second click runs the check again on the present drawing, and the
          // panel closes by its × button. Opening comes before the run so that the panel can show
          // the waiting sign.
          setPanel('check');
          void commands.runStructureCheck();
        }}
      >
        {t('sketcher.check')}
      </PanelToggle>
      <PanelToggle
        pressed={panel === 'calc'}
        testId="sketcher-calculate"
        onClick={() => {
          // Same pattern as the check: open first, then calculate anew on each click.
          setPanel('calc');
          void commands.runPropertyCalculation();
        }}
      >
        {t('sketcher.calculate')}
      </PanelToggle>
      <button
        type="button"
        className="sketcher-cmd"
        title={t('sketcher.export3dTip')}
        data-testid="sketcher-3d"
        onClick={() => void commands.exportTo3D()}
      >
        3D
      </button>
      <ExportButton
        items={EXPORT_ITEMS}
        title={t('sketcher.export')}
        onSelect={(key) => void runExportItem(commands, key)}
      />
    </div>
  );
}

/**
 * The common frame of the three panels. It holds no state of its own: × just calls onClose, and
 * the owner then takes the panel away. The title is also the section's accessible name.
 */
function PanelCard({
  title,
  onClose,
  children,
  testId,
}: {
  title: string;
  onClose(): void;
  children: ReactNode;
  testId: string;
}) {
  const t = useT();
  return (
    <section className="sketcher-cmd-panel" data-testid={testId} aria-label={title}>
      <header>
        <h3>{title}</h3>
        <button
          type="button"
          className="sketcher-cmd-close"
          aria-label={t('sketcher.closePanel')}
          title={t('sketcher.closePanel')}
          onClick={onClose}
        >
          ×
        </button>
      </header>
      <div className="sketcher-cmd-body">{children}</div>
    </section>
  );
}

/** The drawing's SMILES, one box per structure, taken once when the panel opens. */
export function StructuresSmiles({ commands, onClose }: { commands: SketchCommands; onClose(): void }) {
  const t = useT();
  // `error` true: the editor gives no SMILES (shown as the empty list's text).
  const [state, setState] = useState<{ loading: boolean; list: string[]; error: string | true | null }>({
    loading: true,
    list: [],
    error: null,
  });
  // The list shows the drawing as it was when the panel opened; an answer after closing is dropped.
  const opening = useRef(commands);
  // With no dependencies this runs on mounting, so closing and reopening the panel is what reads
  // the drawing again.
  useEffect(() => {
    let open = true;
    // The second argument handles a failed request; each outcome ends the loading state, so the
    // waiting sign cannot stay after an answer.
    opening.current.listSmiles().then(
      (list) => open && setState({ loading: false, list, error: null }),
      (error: unknown) => {
        // Three cases: NoSmiles becomes true and falls through to the empty list's text, an Error
        // shows its message, and anything else thrown is shown as a string.
        const message = error instanceof NoSmiles ? true : error instanceof Error ? error.message : String(error);
        if (open) setState({ loading: false, list: [], error: message });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  const copy = () => {
    // Browsers offer the clipboard only in a secure context; where it is missing the button does
    // nothing.
    if (state.list.length === 0 || !navigator.clipboard?.writeText) return;
    // One structure per line. A refused write is dropped without a message, and the catch keeps it
    // from surfacing as an unhandled rejection.
    navigator.clipboard.writeText(state.list.join('\n')).catch(() => {});
  };
  return (
    <PanelCard title={t('sketcher.structuresSmiles')} onClose={onClose} testId="sketcher-smiles-panel">
      {state.loading ? (
        <p className="sketcher-cmd-muted">…</p>
      ) : typeof state.error === 'string' ? (
        <p className="sketcher-cmd-muted">{state.error}</p>
      ) : state.list.length === 0 ? (
        <p className="sketcher-cmd-muted">{t('sketcher.smilesEmpty')}</p>
      ) : (
        <>
          <button type="button" className="sketcher-cmd" title={t('dataviewer.copy')} onClick={copy}>
            {t('dataviewer.copy')}
          </button>
          {state.list.map((entry, index) => (
            <code key={index} className="sketcher-smiles-entry" data-testid="sketcher-smiles-entry">
              {entry}
            </code>
          ))}
        </>
      )}
    </PanelCard>
  );
}

/**
 * Chooses one of four bodies, in order: waiting, error, no findings, list. The waiting sign needs
 * both loading and no data, so a rerun whose state still holds an earlier result keeps showing
 * that result until the new one replaces it.
 */
export function CheckPanel({ state, onClose }: { state: PanelState<CheckData>; onClose(): void }) {
  const t = useT();
  // Entries with an empty message are dropped, so { a: '', b: 'text' } gives one finding. Missing
  // data counts as an empty result and leads to the no-findings text.
  const findings = Object.entries(state.data?.result ?? {}).filter(([, message]) => message);
  return (
    <PanelCard title={t('sketcher.check')} onClose={onClose} testId="sketcher-check-panel">
      {state.loading && !state.data ? (
        <p className="sketcher-cmd-muted">…</p>
      ) : state.data?.error ? (
        <p className="sketcher-cmd-error">{state.data.error}</p>
      ) : findings.length === 0 ? (
        <p className="sketcher-cmd-muted">{t('sketcher.noFindings')}</p>
      ) : (
        <ul className="sketcher-findings">
          {findings.map(([key, message]) => (
            <li key={key} data-finding={key}>
              {message}
            </li>
          ))}
        </ul>
      )}
    </PanelCard>
  );
}

/** One calculated value: a single line, or the mass composition two pieces to a line. */
export function renderCalcValue(key: string, value: unknown): ReactNode {
  // The index is a sufficient key, because the lines hold no state and are redrawn as a whole.
  return calcValueLines(key, value).map((line, index) => <div key={index}>{line}</div>);
}

/** "Selection (N atoms)": the calculated values cover only the selected atoms. */
const selectionScope = (t: (key: string) => string, atoms: number) =>
  t(atoms === 1 ? 'sketcher.calcSelectionOne' : 'sketcher.calcSelection').replace('{n}', String(atoms));

/**
 * Waiting and error work as in the check panel. The scope line appears for a count above zero;
 * with 0 or no count the table stands alone, as the values then are not limited to a selection.
 */
export function CalcPanel({ state, onClose }: { state: PanelState<CalcData>; onClose(): void }) {
  const t = useT();
  // From property key to translation key, for the row headings below.
  const labels = new Map(CALC_PROPERTIES.map(([key, labelKey]) => [key, labelKey]));
  // The table follows the order of the entries in the result, not that of CALC_PROPERTIES.
  const values = Object.entries(state.data?.values ?? {});
  return (
    <PanelCard title={t('sketcher.calculate')} onClose={onClose} testId="sketcher-calc-panel">
      {state.loading && !state.data ? (
        <p className="sketcher-cmd-muted">…</p>
      ) : state.data?.error ? (
        <p className="sketcher-cmd-error">{state.data.error}</p>
      ) : (
        <>
          {state.data?.selectedAtoms ? (
            <p className="sketcher-cmd-muted" data-testid="sketcher-calc-scope">
              {selectionScope(t, state.data.selectedAtoms)}
            </p>
          ) : null}
          <table className="sketcher-calc">
            <tbody>
              {values.map(([key, value]) => {
                // A property without a label is still shown, with its raw key as the heading.
                const labelKey = labels.get(key);
                return (
                  <tr key={key} data-property={key}>
                    <th>{labelKey ? t(labelKey) : key}</th>
                    <td>{renderCalcValue(key, value)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </>
      )}
    </PanelCard>
  );
}
