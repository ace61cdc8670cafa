// The text abstract of the diagram under its title, with a copy button.
import { useMemo } from 'react';
import { useT } from '../../core/i18n';
import type { FlowEdge, FlowNode } from '../model';
import { flowAbstract } from './flowText';

export function FlowText({ nodes, edges }: { nodes: readonly FlowNode[]; edges: readonly FlowEdge[] }) {
  const t = useT();
  // Rebuilt when the nodes, the connectors or the translator is a new reference; other renders
  // reuse the text.
  const text = useMemo(() => flowAbstract(nodes, edges, t), [nodes, edges, t]);
  const copy = () => {
    // An empty abstract leaves the clipboard as it is. Browsers offer no clipboard object on
    // insecure pages, so the click does nothing there.
    if (!text || !navigator.clipboard?.writeText) return;
    // A refused write rejects the promise; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    navigator.clipboard.writeText(text).catch(() => {});
  };
  return (
    <section className="fvx-flow-section fvx-flow-text">
      <header className="fvx-flow-section-head">
        <span>{t('flow.abstractTitle')}</span>
        <button type="button" className="mini-btn" title={t('dataviewer.copy')} onClick={copy}>
          {t('dataviewer.copy')}
        </button>
      </header>
      {text ? <pre className="fvx-flow-abstract">{text}</pre> : <p className="fvx-flow-hint">{t('flow.emptyFlow')}</p>}
    </section>
  );
}
