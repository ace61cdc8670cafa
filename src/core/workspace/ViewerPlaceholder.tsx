import { useT } from '../i18n';
import { docTypeName } from '../plugins/docTypes';
import { registries } from '../plugins/registries';
import { useProjectStore } from '../projectStore';

/**
 * Stands in for the viewer of a subsystem that is not part of the page yet: it names the document's
 * type and name, so the workspace around it (tabs, panes, lazy loading) can be used and tested.
 */
export function ViewerPlaceholder({ docId }: { docId: string }) {
  const doc = useProjectStore((state) => state.docs[docId]);
  useT(); // shown again in a new language
  return (
    <div className="fvx-viewer-placeholder" data-testid="viewer-placeholder">
      <p className="fvx-viewer-placeholder-type">{doc ? docTypeName(registries, doc.type) : ''}</p>
      <p className="fvx-viewer-placeholder-name">{doc?.name ?? docId}</p>
    </div>
  );
}
