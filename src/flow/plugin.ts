// The built-in flow plug-in: registers the flow diagram viewer for `flowviewer` documents. The
// viewer's module is fetched the first time a flow document is shown.

import { provideBuiltinPlugin, type PluginApi, type PluginManifest } from '../core/plugins';
import { createViewerLoader, lazyViewer } from '../core/workspace/viewers';

export const loadFlow = createViewerLoader(() => import('./FlowViewer').then((m) => m.FlowViewer));
export const FlowViewer = lazyViewer(loadFlow, 'FlowViewer');

export function activateFlowPlugin(api: PluginApi): PluginManifest {
  const manifest: PluginManifest = {
    id: 'flowviewer',
    name: 'FlowViewer',
    version: '1.0.0',
    description:
      'The built-in diagram editor (shapes, connectors, text, SVG export), integrated as a first-party document type.',
    activate(activeApi) {
      activeApi.registerViewer({ type: 'flowviewer', label: 'Flow', icon: 'workflow', component: FlowViewer });
    },
    deactivate() {},
  };
  manifest.activate(api);
  return manifest;
}

provideBuiltinPlugin('flowviewer', activateFlowPlugin);
