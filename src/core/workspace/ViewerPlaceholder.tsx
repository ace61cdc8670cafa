import { useProjectStore } from '../projectStore';

/**
 * Stands in for the viewer of a subsystem that is not part of the page yet: it names the document's
 * type and name, so the workspace around it (tabs, panes, lazy loading) can be used and tested.
 */
export function ViewerPlaceholder({ docId }: { docId: string }) {
  const doc = useProjectStore((state) => state.docs[docId]);
  return (
    <div className="fvx-viewer-placeholder" data-testid="viewer-placeholder">
      <p className="fvx-viewer-placeholder-type">{doc?.type ?? ''}</p>
      <p className="fvx-viewer-placeholder-name">{doc?.name ?? docId}</p>
    </div>
  );
}
