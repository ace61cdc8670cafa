// The four built-in plug-ins in loading order. Their activation routines live with their own
// subsystems, which provide them here when their modules load; a built-in whose subsystem is not
// part of the page is not loaded.

import type { ComponentType } from 'react';
import { getCurrentLanguage } from '../i18n/currentLanguage';
import { translateFor } from '../i18n/translate';
import type { PluginApi, PluginManifest, ViewerProps } from './types';

export type ActivationRoutine = (api: PluginApi) => PluginManifest | Promise<PluginManifest>;

export type BuiltinId = 'example.export-json' | 'flowviewer' | 'actiontracker' | 'articler';

export interface BuiltinPlugin {
  id: BuiltinId;
  /** Logged, with the error, when its activation fails. */
  failureMessage: string;
  routine(): ActivationRoutine | null;
}

const provided = new Map<BuiltinId, ActivationRoutine>();
let articleViewer: ComponentType<ViewerProps> | null = null;

/** Called by a subsystem's module to provide its built-in plug-in's activation routine. */
export function provideBuiltinPlugin(id: Exclude<BuiltinId, 'articler'>, routine: ActivationRoutine): void {
  provided.set(id, routine);
}

/** Called by the articles module with its view of one article. */
export function provideArticleViewer(component: ComponentType<ViewerProps>): void {
  articleViewer = component;
}

export const ARTICLER_DESCRIPTION =
  'Built-in Markdown article editor (page + source modes), integrated as a first-party document type.';

export function activateArticlerPlugin(api: PluginApi): PluginManifest {
  const component = articleViewer;
  const manifest: PluginManifest = {
    id: 'articler',
    name: 'Articler',
    version: '1.0.0',
    description: ARTICLER_DESCRIPTION,
    activate(activeApi) {
      if (!component) return;
      // The label is fixed in the language current at activation.
      activeApi.registerViewer({
        type: 'article',
        label: translateFor(getCurrentLanguage(), 'menubar.article'),
        icon: 'article',
        component,
      });
    },
    deactivate() {},
  };
  manifest.activate(api);
  return manifest;
}

export const BUILTIN_PLUGINS: readonly BuiltinPlugin[] = [
  {
    id: 'example.export-json',
    failureMessage: '[plugin] example plugin load failed',
    routine: () => provided.get('example.export-json') ?? null,
  },
  {
    id: 'flowviewer',
    failureMessage: '[plugin] flow plugin load failed',
    routine: () => provided.get('flowviewer') ?? null,
  },
  {
    id: 'actiontracker',
    failureMessage: '[plugin] action tracker plugin load failed',
    routine: () => provided.get('actiontracker') ?? null,
  },
  {
    id: 'articler',
    failureMessage: '[plugin] articler plugin load failed',
    routine: () => (articleViewer ? activateArticlerPlugin : null),
  },
];

export const BUILTIN_IDS: ReadonlySet<string> = new Set(BUILTIN_PLUGINS.map((plugin) => plugin.id));
