/*
 * Shows the state of the canvas export store: a picker while an export is pending, and the notice.
 * Choices and cancel go back to store actions.
 */
import { useCanvasExportStore } from './canvasExportStore';
import { FigurePicker, PickerNotice, useDocTargets } from './FigurePicker';

/** The canvas picker and the canvas export's notice, mounted once for the page. */
export function CanvasExportUI() {
  const pending = useCanvasExportStore((state) => state.modalPending !== null);
  const notice = useCanvasExportStore((state) => state.notice);
  // The getter itself, not its result, so each handler reads the store when it fires.
  const store = useCanvasExportStore.getState;
  return (
    <>
      {pending && <CanvasPicker onChoose={(id) => store().selectCanvas(id)} onCreate={() => store().createAndSelect()} onCancel={() => store().closeModal()} />}
      <PickerNotice text={notice} />
    </>
  );
}

/**
 * A separate component, so the document list is subscribed to only while the picker is open.
 */
function CanvasPicker(props: { onChoose(id: string): void; onCreate(): void; onCancel(): void }) {
  const canvases = useDocTargets('canvas');
  return (
    <FigurePicker
      testId="fvx-canvas-picker"
      title="canvasExport.title"
      subtitle="canvasExport.choose"
      empty="canvasExport.empty"
      create="canvasExport.newCanvas"
      targets={canvases}
      {...props}
    />
  );
}
