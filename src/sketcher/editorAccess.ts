// How the sketch view reaches into one editor instance of the structure editor component: its zoom and render, its
// options, its rendered structure, and the writers of its drawing. Every function tolerates a missing piece.

import { KetSerializer, MolSerializer } from 'ketcher-core';
import { DEFAULT_SETTINGS } from './settingsRecord';
import type { ViewBox } from './viewLogic';

export type StyleMode = 'default' | 'acs1996';

type Subscription = { add(handler: (...args: unknown[]) => unknown): unknown; remove(handler: unknown): void };

export interface RenderLike {
  viewBox?: ViewBox;
  setViewBox?(box: ViewBox): void;
  sz?: { x: number; y: number };
  update(force?: boolean): void;
  options: Record<string, unknown> & { autoScale?: boolean; zoom?: number };
  paper?: { canvas?: unknown };
  ctab?: unknown;
}

export interface EditorLike {
  struct(): StructWithWriters;
  render: RenderLike;
  zoom(value?: number): number;
  options(value?: Record<string, unknown>): Record<string, unknown>;
  setOptions?(json: string): unknown;
  selection(value?: unknown): unknown;
  event: Record<string, Subscription | undefined>;
  undo(): void;
  redo(): void;
  update(action: unknown, ignoreHistory?: boolean): void;
  tool(name?: string, options?: unknown): unknown;
  focusCliparea?(): void;
  historySize?(): { undo: number; redo: number };
  findItem?: unknown;
}

export interface StructWithWriters {
  atoms: Map<number, unknown>;
  bonds: Map<number, unknown>;
  hasRxnArrow(): boolean;
  setImplicitHydrogen?(): void;
}

export interface InstanceLike {
  id: string;
  editor: EditorLike;
  changeEvent?: Subscription;
  setMolecule(text: string, options?: { position?: { x: number; y: number } }): Promise<unknown>;
  getMolfile(format?: 'v2000' | 'v3000'): Promise<string>;
}

/** Zoom factor, zoom notifications and the render, over one editor. */
export interface ZoomController {
  get zoom(): number | undefined;
  set zoom(value: number | undefined);
  onChange?: Subscription;
  render: RenderLike;
}

export function getEditor(instance: unknown): EditorLike | null {
  const editor = (instance as { editor?: unknown } | null)?.editor;
  return typeof editor === 'object' && editor !== null ? (editor as EditorLike) : null;
}

export function getZoomController(instance: unknown): ZoomController | null {
  const editor = getEditor(instance);
  if (!editor?.render || typeof editor.zoom !== 'function') return null;
  const onChange = editor.event?.zoomChanged;
  return {
    get zoom() {
      const value = editor.render.options?.zoom;
      return typeof value === 'number' ? value : undefined;
    },
    set zoom(value: number | undefined) {
      if (typeof value === 'number') editor.zoom(value);
    },
    onChange:
      onChange && typeof onChange.add === 'function' && typeof onChange.remove === 'function' ? onChange : undefined,
    get render() {
      return editor.render;
    },
  };
}

/** Per atom and bond id the rendered record that lists its drawn paths, or null. */
export function renderedStructOf(
  instance: unknown,
): { atoms?: Map<number, unknown>; bonds?: Map<number, unknown> } | null {
  const ctab = getEditor(instance)?.render?.ctab;
  return typeof ctab === 'object' && ctab !== null ? (ctab as { atoms?: Map<number, unknown> }) : null;
}

/** Option values as the editor keeps them: numbers and texts compare by their text ("72" and 72 are one). */
function sameOption(shown: unknown, wanted: unknown): boolean {
  if (Object.is(shown, wanted)) return true;
  if (typeof wanted === 'object' || typeof shown === 'object') return JSON.stringify(shown) === JSON.stringify(wanted);
  return shown !== undefined && String(shown) === String(wanted);
}

/** The entries of `options` that differ from what the editor shows now. */
export function changedOptions(
  current: Record<string, unknown> | null | undefined,
  options: Record<string, unknown>,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(options).filter(([key, value]) => !sameOption(current?.[key], value)));
}

/**
 * Sets render options from a record, merged over the current ones. Each call that changes something redraws the whole
 * drawing (the component rebuilds its render), so a record that changes nothing is not applied.
 */
export function setRenderOptions(editor: EditorLike, options: Record<string, unknown>): void {
  let current: Record<string, unknown> | null;
  try {
    current = editor.options();
  } catch {
    current = null;
  }
  const changed = changedOptions(current, options);
  if (Object.keys(changed).length === 0) return;
  // The record form of the editor's options call rebuilds the whole render from the record alone (losing every
  // option it does not name); the JSON form merges, so it comes first.
  if (typeof editor.setOptions === 'function') editor.setOptions(JSON.stringify(changed));
  else editor.options({ ...current, ...changed });
}

// The component's ACS 1996 document settings, handed in by the view module (the component's view package does not
// load outside a page).
let acsStyle: Record<string, unknown> = {};

export function provideAcsStyle(settings: Record<string, unknown>): void {
  acsStyle = { ...settings };
}

/** The render options of a drawing style: ACS 1996 document settings, or the editor's defaults for the same keys. */
export function styleOptions(mode: StyleMode): Record<string, unknown> {
  if (mode === 'acs1996') return { ...acsStyle };
  return Object.fromEntries(Object.keys(acsStyle).map((key) => [key, DEFAULT_SETTINGS[key]]));
}

export function applyStyle(instance: unknown, mode: StyleMode): void {
  const editor = getEditor(instance);
  if (editor) setRenderOptions(editor, styleOptions(mode));
}

export const isStyleMode = (value: unknown): value is StyleMode => value === 'default' || value === 'acs1996';

/** Recomputes the atoms' implicit hydrogen counts before a formula is derived. */
export function ensureImplicitH(struct: unknown): void {
  try {
    (struct as StructWithWriters | null)?.setImplicitHydrogen?.();
  } catch {
    // the counts stay as the editor left them
  }
}

/**
 * Input methods composing in the editor's hidden clipboard text area would swallow the drawing shortcuts: the area
 * is told to take no text input, and a composition that starts there anyway is ended by moving the focus off and back.
 */
export function suppressClipboardInputIme(root: HTMLElement | null): () => void {
  if (!root) return () => {};
  const tune = () => {
    for (const area of root.querySelectorAll<HTMLTextAreaElement>('textarea.cliparea')) {
      area.setAttribute('inputmode', 'none');
      area.setAttribute('autocomplete', 'off');
      area.setAttribute('autocorrect', 'off');
      area.setAttribute('spellcheck', 'false');
    }
  };
  tune();
  const onComposition = (event: Event) => {
    const target = event.target as HTMLElement | null;
    if (!target?.classList?.contains('cliparea')) return;
    target.blur();
    requestAnimationFrame(() => target.focus());
  };
  const observer = new MutationObserver(tune);
  observer.observe(root, { childList: true, subtree: true });
  root.addEventListener('compositionstart', onComposition, true);
  return () => {
    observer.disconnect();
    root.removeEventListener('compositionstart', onComposition, true);
  };
}

/** The molfile writer's limit: larger drawings are written as V3000. */
export const V2000_LIMIT = 999;

export type MolfileOutcome =
  { kind: 'written'; molfile: string } | { kind: 'large' } | { kind: 'refused'; reason: string };

/** The drawing as a V2000 molfile, or why it cannot be one (a reaction, a writer failure, more than 999 atoms). */
export function writeMolfile(struct: StructWithWriters): MolfileOutcome {
  try {
    if (struct.hasRxnArrow()) return { kind: 'refused', reason: 'reaction' };
    if (struct.atoms.size > V2000_LIMIT || struct.bonds.size > V2000_LIMIT) return { kind: 'large' };
    const molfile = new MolSerializer().serialize(struct as never);
    return molfile.trim() === '' ? { kind: 'refused', reason: 'blank' } : { kind: 'written', molfile };
  } catch (error) {
    return { kind: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The drawing in the component's own JSON, or null when it cannot be written. */
export function writeKet(struct: StructWithWriters): string | null {
  try {
    const text = new KetSerializer().serialize(struct as never);
    return text.trim() === '' ? null : text;
  } catch {
    return null;
  }
}
