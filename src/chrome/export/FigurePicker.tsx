/*
 * Provides the dialog, target list and notice that the article and canvas exports share.
 * useDocTargets turns the project's documents into id and name pairs, the caller passes them to
 * FigurePicker, and the dialog reports a choice, a creation or a cancel through callbacks. It
 * keeps no state and does not close itself: the caller must unmount it.
 */
import { useMemo } from 'react';
import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import type { TranslationKey } from '../../core/i18n/keys';
import '../notices/notices.css';
import './export.css';

export interface PickerTarget {
  id: string;
  name: string;
}

/**
 * The four text fields are translation keys, resolved when rendering, while target names are shown
 * as they are. testId also names the backdrop: fvx-canvas-picker gives fvx-canvas-picker-backdrop.
 */
interface FigurePickerProps {
  title: TranslationKey;
  subtitle: TranslationKey;
  empty: TranslationKey;
  create: TranslationKey;
  targets: PickerTarget[];
  onChoose(id: string): void;
  onCreate(): void;
  onCancel(): void;
  testId: string;
}

/** The project's documents of a type, in the order the project holds them. */
export function useDocTargets(type: string): PickerTarget[] {
  // Selects the whole record and filters in the memo below. Filtering inside the selector would
  // return a new array on each call, which the store would take for a change.
  const docs = useProjectStore((state) => state.docs);
  return useMemo(
    () => Object.values(docs).filter((doc) => doc.type === type).map(({ id, name }) => ({ id, name })),
    [docs, type],
  );
}

/** The dialog that asks which document receives a figure, or creates a new one. */
export function FigurePicker(props: FigurePickerProps) {
  const t = useT();
  return (
    <div
      className="fvx-figure-picker-backdrop"
      data-testid={`${props.testId}-backdrop`}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here too; only one on the backdrop itself has
        // equal target and currentTarget.
        if (event.target === event.currentTarget) props.onCancel();
      }}
      onKeyDown={(event) => {
        // Key events reach the backdrop only from a focused element within it, which the autoFocus
        // on the create button provides from the start.
        if (event.key === 'Escape') props.onCancel();
      }}
    >
      <div className="fvx-figure-picker" role="dialog" aria-modal="true" aria-label={t(props.title)} data-testid={props.testId}>
        <h2 className="fvx-figure-picker-title">{t(props.title)}</h2>
        <p className="fvx-figure-picker-subtitle">{t(props.subtitle)}</p>
        <div className="fvx-figure-picker-list">
          {props.targets.length === 0 ? (
            <p className="fvx-figure-picker-empty">{t(props.empty)}</p>
          ) : (
            props.targets.map((target) => (
              <button key={target.id} type="button" className="fvx-figure-picker-item" onClick={() => props.onChoose(target.id)}>
                <span className="fvx-figure-picker-name">{target.name}</span>
                <span className="fvx-figure-picker-add">Add →</span>
              </button>
            ))
          )}
        </div>
        <div className="fvx-figure-picker-actions">
          <button type="button" className="fvx-figure-picker-create" onClick={props.onCreate} autoFocus>
            {'＋ '}
            {t(props.create)}
          </button>
          <span className="fvx-figure-picker-spacer" />
          <button type="button" className="fvx-figure-picker-cancel" onClick={props.onCancel}>
            {t('common.cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A store's notice, above the page's notice list. */
export function PickerNotice({ text }: { text: string | null }) {
  // An empty string counts as no notice, just like null.
  if (!text) return null;
  return (
    <div className="fvx-figure-picker-notice" role="status">
      <div className="fvx-notice">{text}</div>
    </div>
  );
}
