// The rules behind the sketch view's commands: the check types and property keys, the SMILES list, the local
// findings of a check, the mass composition's lines, the molfile atom gate, the 3-D copy's name and notice, export
// names, and the retry-once course of a check or calculation in which a later run wins. DOM-free.

export const CHECK_TYPES = [
  'radicals',
  'pseudoatoms',
  'stereo',
  'query',
  'overlapping_atoms',
  'overlapping_bonds',
  'rgroups',
  'chiral',
  '3d',
] as const;

/** Calculated properties in request order, with the translation key and English text of each label. */
export const CALC_PROPERTIES: readonly [key: string, labelKey: string, english: string][] = [
  ['molecular-weight', 'sketcher.molecularWeight', 'Molecular weight'],
  ['most-abundant-mass', 'sketcher.mostAbundantMass', 'Most abundant mass'],
  ['monoisotopic-mass', 'sketcher.monoisotopicMass', 'Monoisotopic mass'],
  ['gross', 'sketcher.grossFormula', 'Gross formula'],
  ['mass-composition', 'sketcher.massComposition', 'Mass composition'],
];
export const CALC_KEYS = CALC_PROPERTIES.map(([key]) => key);

export const NOTICE = {
  editorNotReady: 'Editor not ready',
  drawFirstInEditor: 'Draw or load a structure in the structure editor first',
  parseSmiles: 'Failed to parse SMILES',
  noImage: 'Failed to generate structure image',
  pngFailed: 'PNG export failed',
  selectionEmpty: 'The selected part contains no atoms',
  drawFirst: 'Draw or load a structure first',
} as const;

/** The drawing's SMILES as one text per disconnected structure. */
export const splitSmiles = (smiles: string): string[] =>
  smiles
    .split('.')
    .map((piece) => piece.trim())
    .filter(Boolean);

export interface CheckAtomLike {
  badConn?: boolean;
}
export interface CheckStructLike {
  atoms: { values(): Iterable<CheckAtomLike> };
  frags?: { values(): Iterable<{ enhancedStereoFlag?: string } | undefined> };
}

/** Findings the page adds to the service's: atoms with a bad valence, and an absolute chiral flag. */
export function localFindings(struct: CheckStructLike): Record<string, string> {
  const findings: Record<string, string> = {};
  let bad = 0;
  for (const atom of struct.atoms.values()) if (atom?.badConn) bad++;
  if (bad > 0) findings.valence = `Structure contains ${bad} atom${bad === 1 ? '' : 's'} with bad valence`;
  for (const fragment of struct.frags?.values() ?? [])
    if (String(fragment?.enhancedStereoFlag ?? '').toLowerCase() === 'abs') {
      findings.chiral_flag = 'Chiral flag is present on the canvas';
      break;
    }
  return findings;
}

/**
 * A mass composition ("C 60.00 H 4.48 O 35.52") as lines of two pieces, an odd last piece on its own. A text that is
 * no composition (the service's message for a structure it cannot weigh) stays one line.
 */
export function massCompositionLines(value: unknown): string[] {
  const text = String(value ?? '').trim();
  const pieces = text.split(/\s+/).filter(Boolean);
  if (pieces.some((piece) => !/^(?:[A-Z][a-z]?|[-+]?\d+(?:\.\d+)?%?)$/.test(piece))) return [text];
  const lines: string[] = [];
  for (let i = 0; i < pieces.length; i += 2) lines.push(pieces.slice(i, i + 2).join(' '));
  return lines;
}

/** A calculated value as the table shows it: one line, or the composition's lines. */
export const calcValueLines = (key: string, value: unknown): string[] =>
  key === 'mass-composition' ? massCompositionLines(value) : [String(value ?? '')];

/**
 * The atom count a molfile promises: the first number of a V2000 counts line (line 4), or the first number after
 * `M  V30 COUNTS` when the counts line ends in "V3000". NaN when missing.
 */
export function molfileAtomCount(molfile: string): number {
  const lines = molfile.split(/\r\n|\r|\n/);
  const counts = lines[3] ?? '';
  if (counts.trimEnd().endsWith('V3000')) {
    const record = lines.find((line) => line.startsWith('M  V30 COUNTS'));
    return record ? Number.parseInt(record.slice('M  V30 COUNTS'.length).trim(), 10) : NaN;
  }
  return Number.parseInt(counts.slice(0, 3).trim(), 10);
}
export const hasAtoms = (molfile: string): boolean => molfileAtomCount(molfile) > 0;

/** The name of the molecule document a 3-D copy makes. */
/** The SMILES without the CXSMILES extension (" |^1:1|" of a radical and the like). */
const plainSmiles = (smiles: string): string => smiles.trim().split(/\s/, 1)[0] ?? '';

export const threeDName = (smiles: string, selected: boolean): string =>
  `3D: ${selected ? 'selected ' : ''}${!selected && plainSmiles(smiles) ? plainSmiles(smiles).slice(0, 24) : 'Structure'}`;
export const threeDNotice = (name: string, selected: boolean): string =>
  `Imported ${selected ? 'selected ' : ''}3D structure into "${name}"`;

/** "structure_" and the document id's last four characters. */
export const exportBaseName = (docId: string): string => `structure_${docId.slice(-4)}`;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "Failed to load SMILES: <message>", with the stack's second and third lines when the error has a stack. */
export function loadSmilesFailure(error: unknown): string {
  let notice = `Failed to load SMILES: ${errorMessage(error)}`;
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack) {
    const frames = stack
      .split('\n')
      .slice(1, 3)
      .map((line) => line.trim());
    notice += ` (${frames.join(' <- ')})`;
  }
  return notice;
}

/** Hands out run tokens; only the newest token is current, so an earlier run's answer can be dropped. */
export function latestRun() {
  let current = 0;
  return { begin: () => ++current, isCurrent: (token: number) => token === current };
}

export interface ServiceRunSteps<T> {
  label: 'check' | 'calculate';
  /** Registers the instance with the structure service again. */
  register(): void;
  /** One call of the service on the drawing as it is now. */
  call(): Promise<T>;
  /** The first answer with the page's own findings added; a failure here keeps the answer as it came. */
  addLocal?(reply: T): T;
  diagnostics(label: string): void;
}

/**
 * One check or calculation: the service's answer (with local findings), else one retry after registering the
 * instance again (its answer alone), else the failure's message with an empty result.
 */
export async function runWithRetry<T>(steps: ServiceRunSteps<T>): Promise<{ value: T | null; error: string | null }> {
  steps.register();
  try {
    const reply: T = await steps.call();
    let merged: T = reply;
    try {
      if (steps.addLocal) merged = steps.addLocal(reply);
    } catch {
      merged = reply;
    }
    return { value: merged, error: null };
  } catch (error) {
    console.error(`[FVX-Sketcher] ${steps.label} failed:`, error);
    steps.diagnostics(steps.label);
    try {
      steps.register();
      const reply: T = await steps.call();
      console.warn(`[FVX-Sketcher] ${steps.label} recovered after re-register`);
      return { value: reply, error: null };
    } catch (again) {
      console.error(`[FVX-Sketcher] ${steps.label} failed again after retry:`, again);
      return { value: null, error: errorMessage(again) };
    }
  }
}
