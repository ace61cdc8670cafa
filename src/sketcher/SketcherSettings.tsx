// The sketcher's settings panel: a movable dialog with one tab per group of fields and one control per field. It edits
// a working copy of the record; Apply hands the copy to the view, Cancel drops it. A settings file (JSON) can be read
// into the working copy.

import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../core/i18n';
import { clampInput, clone, mergeDefaults, UNIT_OPTIONS, type SketcherSettingsRecord } from './settingsRecord';
import { readSettingsFile, TABS, USER_TABS, type FieldDescriptor } from './settingsTabs';

export interface SketcherSettingsProps {
  /** The stored record the panel starts from, or null for the defaults. */
  saved: SketcherSettingsRecord | null;
  /**
   * Receives a copy of the working record, so later edits in a panel that stays open do not alter
   * what was handed over.
   */
  onApply: (settings: SketcherSettingsRecord) => void;
  onCancel: () => void;
}

/**
 * Holds either the panel's top left corner in the window or the pointer's offset within the panel,
 * both in pixels.
 */
type Point = { x: number; y: number };

/**
 * Keeps no state: the shown value comes from the record and every edit goes back through set, so a
 * file read into the record shows up at once.
 */
function FieldControl({
  field,
  record,
  set,
}: {
  field: FieldDescriptor;
  record: SketcherSettingsRecord;
  set: (key: string, value: unknown) => void;
}) {
  const t = useT();
  const value = record[field.key];
  // The row's label points at this same id with htmlFor, so both must be built alike.
  const id = `fvx-sketcher-setting-${field.key}`;
  // Typed text is stored through the clamp: "" and "-" as typed, numbers raised to the minimum.
  const numberInput = (step: number | 'any' | undefined) => (
    <input
      id={id}
      type="number"
      value={value as number | string}
      min={field.min}
      max={field.max}
      step={step}
      onChange={(event) => set(field.key, clampInput(event.target.value, field.min))}
    />
  );
  switch (field.type) {
    case 'boolean':
      return (
        <input
          id={id}
          type="checkbox"
          checked={value === true}
          onChange={(event) => set(field.key, event.target.checked)}
        />
      );
    // A select only deals in strings, so options and value are compared in string form.
    case 'enum': {
      const values = field.enumValues ?? [];
      return (
        <select
          id={id}
          value={String(value)}
          onChange={(event) => {
            // The reset choice mixes booleans with words: "true" is stored as the boolean true,
            // while "paste" stays a string. For any other enum field the string is stored as it
            // stands, even if it reads "true".
            const chosen = event.target.value;
            const stored =
              field.key === 'resetToSelect' && (chosen === 'true' || chosen === 'false') ? chosen === 'true' : chosen;
            set(field.key, stored);
          }}
        >
          {values.map((option, i) => (
            <option key={String(option)} value={String(option)}>
              {t(field.enumNames?.[i] ?? String(option))}
            </option>
          ))}
        </select>
      );
    }
    case 'number':
      return numberInput(field.step);
    // One row edits two keys of the record: the number under key and its unit under unitKey, which
    // a measure field must therefore have. Changing the unit leaves the number alone, so 2 px
    // becomes 2 cm. Without a step of its own the field takes "any", which lets decimals pass the
    // browser's validation.
    case 'measure':
      return (
        <span className="fvx-settings-control">
          {numberInput(field.step ?? 'any')}
          <select
            aria-label={`${t(field.label)} (unit)`}
            value={String(record[field.unitKey!])}
            onChange={(event) => set(field.unitKey!, event.target.value)}
          >
            {UNIT_OPTIONS.map((unit) => (
              <option key={unit} value={unit}>
                {unit}
              </option>
            ))}
          </select>
        </span>
      );
    case 'color':
      return (
        <input id={id} type="color" value={String(value)} onChange={(event) => set(field.key, event.target.value)} />
      );
    case 'text':
      return (
        <input
          id={id}
          type="text"
          value={String(value ?? '')}
          onChange={(event) => set(field.key, event.target.value)}
        />
      );
    default:
      return null;
  }
}

export function SketcherSettings({ saved, onApply, onCancel }: SketcherSettingsProps) {
  const t = useT();
  // The initialiser runs on the first render only, so a saved record that changes while the panel
  // is open does not replace the edits in progress.
  const [working, setWorking] = useState<SketcherSettingsRecord>(() => clone(mergeDefaults(saved)));
  const [tab, setTab] = useState(TABS[0].key);
  // Null until the first drag: the panel stands centred by its style sheet.
  const [position, setPosition] = useState<Point | null>(null);
  // Where inside the panel the pointer took hold. Being non-null is what marks a drag as running:
  // it attaches the window listeners and sets the dragging class.
  const [grab, setGrab] = useState<Point | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // Works from the current record and not the rendered one, so two edits in the same batch do not
  // overwrite each other.
  const set = (key: string, value: unknown) => setWorking((current) => ({ ...current, [key]: value }));

  // Only the primary button starts a drag, and a press on the close button is left to act as a
  // click.
  const onHeaderDown = (event: ReactMouseEvent) => {
    if ((event.target as Element).closest('button') || event.button !== 0) return;
    const rect = panelRef.current?.getBoundingClientRect();
    if (!rect) return;
    // Keeps the browser from selecting text while the panel is dragged.
    event.preventDefault();
    // Pins the panel where it already stands, so it does not jump when the style switches from
    // centred to explicit coordinates.
    setPosition({ x: rect.left, y: rect.top });
    // With the panel at 400, 100 and the pointer at 430, 120 the offset is 30, 20. Moving the
    // pointer to 500, 200 then puts the panel at 470, 180.
    setGrab({ x: event.clientX - rect.left, y: event.clientY - rect.top });
  };

  // The listeners sit on the window, so the drag goes on when the pointer runs ahead of the
  // header. The offset stays the same throughout a drag, so they are attached once per drag and
  // not on each move.
  useEffect(() => {
    if (!grab) return;
    const onMove = (event: MouseEvent) => setPosition({ x: event.clientX - grab.x, y: event.clientY - grab.y });
    const onUp = () => setGrab(null);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    // Runs when the button is released, as that clears the offset, and also when the panel closes
    // in mid-drag.
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [grab]);

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // The file must be taken before the reset below, which empties the input's list.
    const file = input.files?.[0];
    // Reset at once, so that choosing the same file again reads it again.
    input.value = '';
    if (!file) return;
    try {
      const text = await file.text();
      // The file is applied to the record as it is once the text has arrived, so edits made during
      // the read are kept. Null, the result for unusable text, leaves the record unchanged.
      setWorking((current) => readSettingsFile(text, current) ?? current);
    } catch {
      // an unreadable file changes nothing
    }
  };

  const fields = TABS.find((candidate) => candidate.key === tab)?.fields ?? [];
  const title = t('sketcher.settings.title');
  // Rendered under the document body, so the dialog is not clipped or stacked by the containers
  // around the sketch view.
  return createPortal(
    <div className="sketcher-settings-layer">
      <div
        ref={panelRef}
        className={grab ? 'sketcher-settings is-dragging' : 'sketcher-settings'}
        role="dialog"
        aria-label={title}
        data-testid="sketcher-settings"
        style={position ? { left: position.x, top: position.y, transform: 'none' } : undefined}
      >
        <div className="sketcher-settings-header" onMouseDown={onHeaderDown}>
          <span className="sketcher-settings-title">{title}</span>
          <label className="sketcher-settings-file">
            <input type="file" accept=".json,application/json" data-testid="sketcher-settings-file" onChange={onFile} />
            {t('sketcher.settings.openFile')}
          </label>
          <button
            type="button"
            className="sketcher-settings-close"
            aria-label={t('sketcher.settings.cancel')}
            onClick={onCancel}
          >
            ×
          </button>
        </div>
        <div className="sketcher-settings-tabs" role="tablist">
          {USER_TABS.map((candidate) => (
            <button
              key={candidate.key}
              type="button"
              role="tab"
              aria-selected={candidate.key === tab}
              className={candidate.key === tab ? 'is-active' : undefined}
              onClick={() => setTab(candidate.key)}
            >
              {t(candidate.label)}
            </button>
          ))}
        </div>
        <div className="sketcher-settings-body" role="tabpanel">
          {fields.map((field) => (
            <div key={field.key} className="sketcher-settings-row">
              <label htmlFor={`fvx-sketcher-setting-${field.key}`}>
                {t(field.label)}
                {field.hint && <small>{t(field.hint)}</small>}
              </label>
              <FieldControl field={field} record={working} set={set} />
            </div>
          ))}
        </div>
        <div className="sketcher-settings-footer">
          <button type="button" onClick={onCancel}>
            {t('sketcher.settings.cancel')}
          </button>
          <button
            type="button"
            className="is-primary"
            data-testid="sketcher-settings-apply"
            onClick={() => onApply(clone(working))}
          >
            {t('sketcher.settings.apply')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
