// The molecule view's figures: the quick PNG, the export menu (PNG, PDF, slide, article, canvas) and
// the image export dialog's two actions. Each reports through the view's one notice.

import { downloadBlob } from '../bridge/webFiles';
import {
  dataUrlToBlob,
  exportByPlugin,
  exportRasterToPdf,
  insertIntoPowerPoint,
  isTouchWeb,
  requestArticlerInsert,
  showInAppPreview,
  webShareOrOpen,
} from '../chrome/export';
import type { ExportMenuItem } from '../chrome/viewer';
import { exportFormatRegistry } from '../core/plugins';
import { invokableBridge } from './chemService';
import { clampExportSide, type ExportMode } from './exportPreview';
import { captureImage } from './scene/capture';
import type { MoleculeScene } from './scene/scene';

export interface ExportParams {
  exportMode: ExportMode;
  exportWidth: number;
  exportHeight: number;
  /** Margin around the structure in per cent of the image. */
  moleculeMargin: number;
  transparentExport: boolean;
}

export interface FigureOpsContext {
  scene: MoleculeScene;
  docId: string;
  notify(message: string): void;
  t(key: string): string;
  params(): ExportParams;
  /** Hands the figure to the canvas picker, linked to this document. */
  requestExport(image: string): void;
}

export const NOTHING_CAPTURED = 'Export failed: open a molecular structure first';

/** "molecule_" and the last four characters of the document id. */
export const figureBaseName = (docId: string) => `molecule_${docId.slice(-4)}`;

/** The drawing as the quick exports take it: cropped to the structure with a small even margin. */
export const captureView = (ctx: FigureOpsContext): string | null =>
  captureImage(ctx.scene, {
    mode: 'drawing',
    width: 0,
    height: 0,
    fromDialog: false,
    margin: ctx.params().moleculeMargin / 100,
  });

/** The figure as the export dialog sets it up (also the answer to a linked canvas figure's refresh). */
export function captureDialogFigure(scene: MoleculeScene, params: ExportParams): string | null {
  return captureImage(scene, {
    mode: params.exportMode,
    width: clampExportSide(params.exportWidth),
    height: clampExportSide(params.exportHeight),
    fromDialog: true,
    margin: params.moleculeMargin / 100,
    transparent: params.transparentExport,
  });
}

function download(image: string, filename: string): void {
  downloadBlob(dataUrlToBlob(image), filename);
}

export function quickExportPNG(ctx: FigureOpsContext): void {
  const image = captureView(ctx);
  if (!image) {
    ctx.notify(NOTHING_CAPTURED);
    return;
  }
  const name = `${figureBaseName(ctx.docId)}.png`;
  if (isTouchWeb()) showInAppPreview(image, name);
  else download(image, name);
}

const PLUGIN_KEY = 'plugin:';

/** The export menu: the built-in entries, with the plug-ins' formats that take a PNG before the hand-offs. */
export function exportMenuItems(): ExportMenuItem[] {
  const plugins = [...exportFormatRegistry.entries()]
    .filter(([, format]) => format.kind === 'raster')
    .map(([id, format]) => ({ key: PLUGIN_KEY + id, label: format.label }));
  return [
    { key: 'png', label: 'PNG' },
    { key: 'pdf', label: 'PDF' },
    ...plugins,
    { key: 'ppt', label: '→ PPT' },
    { key: 'articler', label: '→ Articler' },
    { key: 'canvas', label: '→ Canvas' },
  ];
}

/** The toolbar's export menu. "canvas" opens the export dialog, which the caller does. */
export async function onExportMenu(ctx: FigureOpsContext, key: string): Promise<void> {
  if (key === 'png') {
    quickExportPNG(ctx);
    return;
  }
  const image = captureView(ctx);
  if (!image) {
    ctx.notify(NOTHING_CAPTURED);
    return;
  }
  if (key === 'pdf') await exportRasterToPdf(image, figureBaseName(ctx.docId));
  else if (key === 'ppt') await insertIntoPowerPoint(image);
  else if (key === 'articler') void requestArticlerInsert(image, ctx.docId);
  else if (key.startsWith(PLUGIN_KEY)) {
    const format = exportFormatRegistry.get(key.slice(PLUGIN_KEY.length));
    if (format) await exportByPlugin(format, image, figureBaseName(ctx.docId));
  }
}

/** The guards of the dialog's actions: a ready viewer with atoms. */
function dialogReady(ctx: FigureOpsContext): boolean {
  if (!ctx.scene.viewer) {
    ctx.notify('The 3D molecule viewer is not ready yet');
    return false;
  }
  if (ctx.scene.state.atoms.length === 0) {
    ctx.notify('Open a molecular structure first');
    return false;
  }
  return true;
}

/** The dialog's canvas action: true when the dialog is to close. */
export function doExport(ctx: FigureOpsContext): boolean {
  if (!dialogReady(ctx)) return false;
  const image = captureDialogFigure(ctx.scene, ctx.params());
  if (!image) {
    ctx.notify('Export failed: could not generate image');
    return false;
  }
  ctx.requestExport(image);
  return true;
}

/** The dialog's file action, "pdf" or PNG: true when the dialog is to close. */
export async function doSaveFile(ctx: FigureOpsContext, format: string): Promise<boolean> {
  if (!dialogReady(ctx)) return false;
  const image = captureDialogFigure(ctx.scene, ctx.params());
  if (!image) {
    ctx.notify(ctx.t('moleculer.exportFailed'));
    return false;
  }
  const base = figureBaseName(ctx.docId);
  if (format === 'pdf') {
    await exportRasterToPdf(image, base);
    return true;
  }
  const bridge = invokableBridge();
  if (bridge) {
    const path = await bridge.invoke('export:saveFile', {
      defaultName: `${base}.png`,
      base64: image.slice(image.indexOf(',') + 1),
      filters: [{ name: 'PNG Image', extensions: ['png'] }],
    });
    if (path) ctx.notify(`Exported → ${path}`);
  } else if (isTouchWeb()) {
    if (!(await webShareOrOpen(image, `${base}.png`))) ctx.notify('Could not show export preview — please retry.');
  } else download(image, `${base}.png`);
  return true;
}
