// The article view's export menu: Word and PDF of the open article with its page setup. Pending
// edits are written to the document first; a failure shows its message as a notice.

import { ExportButton, type ExportMenuItem } from '../../chrome/viewer';
import { messageOf } from '../../core/notices';
import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import type { ArticleLayout } from '../articleLayout';
import { toast } from '../toast';

export interface ArticlerExportMenuProps {
  docId: string;
  layout: ArticleLayout;
  /** Writes the editor's pending text to the document. */
  flush: () => void;
}

/** The export code (the Word writer, the typesetter) is fetched on first use. */
const loadDocxExport = () => import('./exportDocx');
const loadPdfExport = () => import('./exportPdf');

export function ArticlerExportMenu({ docId, layout, flush }: ArticlerExportMenuProps) {
  const t = useT();
  const items: ExportMenuItem[] = [
    { key: 'docx', label: t('articler.exportDocx') },
    { key: 'pdf', label: t('articler.exportPdf') },
  ];
  const onSelect = async (key: string) => {
    flush();
    const doc = useProjectStore.getState().docs[docId];
    if (!doc) return;
    try {
      if (key === 'docx') {
        const { exportArticleDocx } = await loadDocxExport();
        const skipped = await exportArticleDocx({ name: doc.name, mdText: doc.mdText }, layout);
        if (skipped > 0) toast(t('articler.exportSkipped').replace('{count}', String(skipped)));
      } else if (key === 'pdf') {
        const { exportArticlePdf } = await loadPdfExport();
        await exportArticlePdf({ name: doc.name, mdText: doc.mdText }, layout);
      }
    } catch (error) {
      toast(messageOf(error));
    }
  };
  return (
    <>
      <span className="fvx-art-tb-sep" aria-hidden="true" />
      <ExportButton items={items} onSelect={(key) => void onSelect(key)} title={t('articler.export')} />
    </>
  );
}

