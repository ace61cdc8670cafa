// Run-time adaptations of the structure editor component (pinned at 3.18.0: they patch its internals). Each is
// installed at most once, behind a marker on the object it changes, and stands down with a warning when the
// component does not offer what it changes.

import { ketcherProvider, ReAtom, ReStruct } from 'ketcher-core';
import { StandaloneStructService } from 'ketcher-standalone';
import type { EditorInstanceLike } from './readers';

const TAG = '[FVX-Sketcher]';
const MARK = Symbol.for('fvx.sketcher.adapted');

type Marked = { [MARK]?: true };
type AnyFunction = (...args: unknown[]) => unknown;
type InstanceMap = Map<string, KetcherLike>;
interface KetcherLike extends EditorInstanceLike {
  id: string;
  editor: { options?: () => Record<string, unknown> } & Record<string, unknown>;
  structService?: unknown;
}
interface Registry {
  ketcherInstances: InstanceMap;
  getKetcher(id?: string): KetcherLike;
}
interface ServicePrototype {
  getStandardServerOptions?(options?: Record<string, unknown>): Record<string, unknown>;
  layout?: AnyFunction;
  generateImageAsBase64?: AnyFunction;
  ketcherId?: string | null;
}

/** The editor instance that started last; the option set reads the chiral-flag setting from it as a last resort. */
let activeSketchEditor: KetcherLike | null = null;

export function setActiveSketchEditor(instance: unknown): void {
  activeSketchEditor = (instance as KetcherLike | null) ?? null;
}

export function getActiveSketchEditor(): unknown {
  return activeSketchEditor;
}

const registry = () => ketcherProvider as unknown as Registry;

const marked = (target: object) => (target as Marked)[MARK] === true;
const mark = (target: object) => Object.defineProperty(target, MARK, { value: true, configurable: true });

/**
 * The component finds its editor instances by id. A stale id (an instance that left the registry) falls back to the
 * newest instance only while exactly one is registered: with several sketches open, a stale id must fail as the
 * component would, rather than reach another document's editor.
 */
const staleIdsSeen = new Set<string>();

export function patchInstanceLookup(target: Registry = registry()): void {
  if (marked(target)) return;
  if (typeof target.getKetcher !== 'function') {
    console.warn(TAG, 'instance lookup not found; left as it is');
    return;
  }
  const original = target.getKetcher.bind(target);
  target.getKetcher = (id?: string) => {
    const instances = target.ketcherInstances;
    let found: KetcherLike | undefined;
    try {
      found = original(id);
    } catch (error) {
      const count = instances?.size ?? 0;
      if (id && count === 1) {
        // The component's views render with the previous instance's id until the new instance has started.
        if (!staleIdsSeen.has(id)) console.debug(TAG, `no editor instance "${id}"; using the only registered one`);
        staleIdsSeen.add(id);
        return [...instances.values()][0];
      }
      throw error;
    }
    if (found) return found;
    return instances && instances.size > 0 ? [...instances.values()][instances.size - 1] : (undefined as never);
  };
  mark(target);
}

/** The editor instance a structure service serves: the registered one whose id it holds, else the one using it. */
function editorOfService(service: ServicePrototype): KetcherLike | null {
  const instances = registry().ketcherInstances;
  if (!instances) return null;
  const byId = service.ketcherId ? instances.get(service.ketcherId) : undefined;
  if (byId) return byId;
  for (const instance of instances.values()) if (instance.structService === service) return instance;
  return null;
}

function chiralFlagOf(service: ServicePrototype): boolean {
  const editor = editorOfService(service) ?? activeSketchEditor;
  try {
    return editor?.editor.options?.().ignoreChiralFlag === true;
  } catch {
    return false;
  }
}

/** The option set of every structure-service request, built from the call's options and never from the registry. */
export function standardServerOptions(
  options: Record<string, unknown> | undefined,
  ignoreChiralFlag: boolean,
): Record<string, unknown> {
  const given = options ?? {};
  return {
    'dearomatize-on-load': given['dearomatize-on-load'],
    'aromaticity-model': 'generic',
    'smart-layout': given['smart-layout'],
    'ignore-stereochemistry-errors': given['ignore-stereochemistry-errors'],
    'mass-skip-error-on-pseudoatoms': given['mass-skip-error-on-pseudoatoms'],
    'gross-formula-add-rsites': given['gross-formula-add-rsites'],
    'gross-formula-add-isotopes': given['gross-formula-add-isotopes'],
    'ignore-no-chiral-flag': ignoreChiralFlag,
    'aromatize-skip-superatoms': true,
    // The component's own valence mode passes through unchanged.
    'valence-mode': given['valence-mode'],
  };
}

export function patchServerOptions(
  prototype: ServicePrototype = (StandaloneStructService as unknown as { prototype: ServicePrototype }).prototype,
): void {
  if ((prototype as Record<symbol, unknown>)[Symbol.for('fvx.options')]) return;
  if (typeof prototype.getStandardServerOptions !== 'function') {
    console.warn(TAG, 'structure service has no option builder; left as it is');
    return;
  }
  prototype.getStandardServerOptions = function (this: ServicePrototype, options?: Record<string, unknown>) {
    return standardServerOptions(options, chiralFlagOf(this));
  };
  Object.defineProperty(prototype, Symbol.for('fvx.options'), { value: true });
  console.info(TAG, 'structure-service option set installed');
}

/** Layout and image requests are built without an instance, so no registry lookup takes place for them. */
export function patchLayoutAndImageCalls(
  prototype: ServicePrototype = (StandaloneStructService as unknown as { prototype: ServicePrototype }).prototype,
): void {
  const flag = Symbol.for('fvx.instanceFree');
  if ((prototype as Record<symbol, unknown>)[flag]) return;
  let installed = 0;
  for (const name of ['layout', 'generateImageAsBase64'] as const) {
    const original = prototype[name];
    if (typeof original !== 'function') {
      console.warn(TAG, `structure service has no ${name}; left as it is`);
      continue;
    }
    prototype[name] = function (this: ServicePrototype, ...args: unknown[]) {
      const held = this.ketcherId;
      this.ketcherId = null;
      try {
        // The request is built and posted synchronously inside the call, so no other call sees the blank id.
        return original.apply(this, args);
      } finally {
        this.ketcherId = held;
      }
    };
    installed++;
  }
  Object.defineProperty(prototype, flag, { value: true });
  if (installed > 0) console.info(TAG, 'instance-free layout and image calls installed');
}

type LabelHolder = { a?: { label?: unknown }; [key: string]: unknown };
const labelStore = new WeakMap<object, unknown>();

function labelAccessor(): PropertyDescriptor {
  return {
    configurable: true,
    enumerable: true,
    get(this: LabelHolder) {
      if (labelStore.has(this)) {
        const written = labelStore.get(this);
        if (written !== undefined) return written;
      }
      const element = this.a?.label;
      const text =
        typeof element === 'object' && element !== null
          ? String((element as { text?: unknown }).text ?? '')
          : (element ?? '');
      return { text: typeof text === 'string' ? text : '' };
    },
    set(this: LabelHolder, value: unknown) {
      labelStore.set(this, value);
    },
  };
}

let atomLabelShimDone = false;

/**
 * The render atom's label is read by the hydrogen-label rule before the component has drawn one; an atom without a
 * drawn label would count as a hetero atom, so carbons got hydrogen labels. The label property falls back to the
 * atom's element. Installed on each render atom before it is first drawn (the component declares the label as an
 * own field of every instance, so a class-level property alone would be shadowed).
 */
export function ensureAtomLabelShim(target: unknown = ReAtom): void {
  if (atomLabelShimDone) return;
  try {
    const prototype = (target as { prototype?: Record<string, unknown> } | undefined)?.prototype;
    if (!prototype) {
      console.warn(TAG, 'render atom class not found; atom label shim skipped');
      return;
    }
    const own = Object.getOwnPropertyDescriptor(prototype, 'label');
    if (own && !marked(prototype)) {
      atomLabelShimDone = true;
      return;
    }
    const show = prototype.show;
    if (typeof show !== 'function') {
      console.warn(TAG, 'render atom has no drawing step; atom label shim skipped');
      return;
    }
    prototype.show = function (this: LabelHolder, ...args: unknown[]) {
      const current = Object.getOwnPropertyDescriptor(this, 'label');
      if (!current || 'value' in current) {
        const value = current?.value;
        Object.defineProperty(this, 'label', labelAccessor());
        if (value !== undefined) this.label = value;
      }
      return (show as AnyFunction).apply(this, args);
    };
    mark(prototype);
    atomLabelShimDone = true;
    console.info(TAG, 'element-aware atom label installed');
  } catch {
    // the component draws as it always did
  }
}

type PathLike =
  { attr?: (name: string) => unknown; node?: { getAttribute?: (name: string) => string | null } } | null | undefined;

/** A hover or selection outline whose geometry is not finite would draw garbage. */
export function isBadPath(path: PathLike): boolean {
  if (!path) return true;
  let d = String(path.attr?.('path') ?? '');
  if (Array.isArray(path.attr?.('path'))) d = String((path.attr?.('path') as unknown[]).flat().join(','));
  if (d === '' || d === 'M0,0') d = path.node?.getAttribute?.('d') ?? '';
  return /NaN|Infinity|undefined/.test(d);
}

/** The paths of one call with the bad ones left out: null to add nothing, or the original when none is bad. */
export function goodPaths(paths: unknown): unknown {
  try {
    const list = (Array.isArray(paths) ? paths : [paths]) as PathLike[];
    const good = list.filter((path) => !isBadPath(path));
    if (good.length === list.length) return paths;
    if (good.length === 0) return null;
    return good;
  } catch {
    return paths;
  }
}

type RenderObject = {
  selectionPlate?: { remove?: () => void } | null;
  additionalInfo?: { remove?: () => void } | null;
  visel?: { paths?: unknown[] };
};

/** Hover and selection highlights whose geometry is not finite are never drawn; a reselected item leaves no stale plate. */
export function installHoverGuard(
  instance: EditorInstanceLike | null | undefined,
  restructClass: unknown = ReStruct,
): void {
  const prototype = (restructClass as { prototype?: Record<string, unknown> } | undefined)?.prototype;
  if (!prototype || typeof prototype.addReObjectPath !== 'function') {
    console.warn(TAG, 'render has no path operation; hover guard skipped');
    return;
  }
  if (!instance || marked(prototype.addReObjectPath as object)) return;
  const addPath = prototype.addReObjectPath as AnyFunction;
  const guarded = function (this: unknown, group: unknown, visel: unknown, path: unknown, ...rest: unknown[]) {
    const kept = goodPaths(path);
    if (kept === null) return undefined;
    return addPath.call(this, group, visel, kept, ...rest);
  };
  mark(guarded);
  prototype.addReObjectPath = guarded;
  console.info(TAG, 'hover/selection NaN path guard installed');

  const showSelection = prototype.showItemSelection;
  if (typeof showSelection === 'function' && !marked(showSelection)) {
    const purging = function (this: unknown, item: RenderObject, selected: unknown, ...rest: unknown[]) {
      if (selected) {
        try {
          for (const key of ['selectionPlate', 'additionalInfo'] as const) {
            const stale = item?.[key];
            if (!stale) continue;
            const paths = item.visel?.paths;
            if (Array.isArray(paths)) {
              const at = paths.indexOf(stale);
              if (at >= 0) paths.splice(at, 1);
            }
            stale.remove?.();
            item[key] = null;
          }
        } catch {
          // the component's own handling goes on
        }
      }
      return (showSelection as AnyFunction).call(this, item, selected, ...rest);
    };
    mark(purging);
    prototype.showItemSelection = purging;
    console.info(TAG, 'stale selection plate purge installed');
  }
}

/** One warning that lists the registry's ids, the instance's id and the id held by its structure service. */
export function logRegistryDiagnostics(label: string, instance: unknown): void {
  try {
    const ids = [...registry().ketcherInstances.keys()];
    const own = (instance as KetcherLike | null)?.id;
    const held = ((instance as KetcherLike | null)?.structService as ServicePrototype | undefined)?.ketcherId;
    console.warn(`${TAG}[${label}]`, `registry [${ids.join(', ')}], instance ${own}, service ${held}`);
  } catch (error) {
    console.warn(`${TAG}[${label}]`, 'registry diagnostics failed', error);
  }
}

/** Makes sure the registry holds this instance, so service calls made for it find it. */
export function ensureEditorRegistered(instance: unknown): void {
  const ketcher = instance as KetcherLike | null;
  if (!ketcher?.id) return;
  const instances = registry().ketcherInstances;
  if (instances && !instances.has(ketcher.id)) instances.set(ketcher.id, ketcher);
}

type SettingsEmitter = { listeners(event: string): AnyFunction[]; off(event: string, fn: AnyFunction): void };
const SETTINGS_CHANGED = 'settings:changed';

/**
 * Every editor instance subscribes to the shared settings service when it is made and never lets go, so each
 * remount of a sketch left one more listener (a leak warning after ten, and the old instances answering settings
 * changes with lookups of ids that are gone). Instances subscribe with the same code: a group of listeners of one
 * source larger than the registered instances holds stale ones, oldest first, and those are removed.
 */
export function releaseStaleSettingsListeners(instance: unknown): number {
  const service = (instance as { settingsService?: { emitter?: SettingsEmitter } } | null)?.settingsService;
  const emitter = service?.emitter;
  if (!emitter || typeof emitter.listeners !== 'function') return 0;
  const live = registry().ketcherInstances?.size ?? 0;
  const groups = new Map<string, AnyFunction[]>();
  for (const listener of emitter.listeners(SETTINGS_CHANGED)) {
    const source = String(listener);
    groups.set(source, [...(groups.get(source) ?? []), listener]);
  }
  let removed = 0;
  for (const group of groups.values())
    for (const stale of group.slice(0, Math.max(0, group.length - live))) {
      emitter.off(SETTINGS_CHANGED, stale);
      removed++;
    }
  return removed;
}

let moduleAdaptationsDone = false;

/** The adaptations made when the sketcher module loads, in their order. */
export function installModuleAdaptations(): void {
  if (moduleAdaptationsDone) return;
  moduleAdaptationsDone = true;
  patchInstanceLookup();
  patchServerOptions();
  patchLayoutAndImageCalls();
  ensureAtomLabelShim();
}
