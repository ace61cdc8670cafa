// The bond-rule dialog (Ctrl/Cmd+B): the distance rules of automatic bonding in order, first match
// deciding, each with its switch; the selected rule can be edited and moved down.

import { useState } from 'react';
import { useT } from '../core/i18n';
import type { BondRule } from './scene/bondRules';

/** The list after moving the rule with this id one place down (unchanged for the last or a missing one). */
export function moveRuleDown(rules: readonly BondRule[], id: number | null): BondRule[] {
  const at = rules.findIndex((rule) => rule.id === id);
  if (at < 0 || at >= rules.length - 1) return [...rules];
  const next = [...rules];
  [next[at], next[at + 1]] = [next[at + 1], next[at]];
  return next;
}

/** A typed element of a rule: upper case, as the rules compare them. */
export const ruleElement = (text: string) => text.toUpperCase();

export function BondRuleDialog({
  rules,
  onChange,
  onClose,
}: {
  rules: readonly BondRule[];
  onChange(rules: BondRule[]): void;
  onClose(): void;
}) {
  const t = useT();
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const selected = rules.find((rule) => rule.id === selectedId);
  const patch = (change: Partial<BondRule>) =>
    onChange(rules.map((rule) => (rule.id === selectedId ? { ...rule, ...change } : rule)));
  const number = (value: string, min: number, max: number, fallback: number) => {
    const n = Number(value);
    return Number.isFinite(n) && value.trim() !== '' ? Math.min(max, Math.max(min, n)) : fallback;
  };
  return (
    <div className="fvx-dialog-backdrop" onMouseDown={onClose}>
      <div
        className="fvx-dialog fvx-mol-dialog fvx-mol-rules"
        role="dialog"
        aria-label={t('moleculer.bondRules')}
        data-testid="moleculer-bond-rules"
        onMouseDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
        }}
      >
        <h3>{t('moleculer.bondRules')}</h3>
        <div className="fvx-mol-rules-list" role="listbox">
          {rules.map((rule, k) => (
            <div
              key={rule.id}
              role="option"
              aria-selected={rule.id === selectedId}
              className={`fvx-mol-rule${rule.id === selectedId ? ' is-active' : ''}`}
              onClick={() => setSelectedId(rule.id === selectedId ? null : rule.id)}
            >
              <span>{k + 1}</span>
              <span>{rule.a}</span>
              <span>{rule.b}</span>
              <span>{rule.min.toFixed(2)}</span>
              <span>{rule.max.toFixed(2)}</span>
              <span>{rule.order}</span>
              <input
                type="checkbox"
                checked={rule.enabled}
                aria-label={t('moleculer.ruleEnabled')}
                onClick={(event) => event.stopPropagation()}
                onChange={(event) =>
                  onChange(rules.map((r) => (r.id === rule.id ? { ...r, enabled: event.target.checked } : r)))
                }
              />
            </div>
          ))}
        </div>
        {selected && (
          <div className="fvx-mol-rule-editor">
            <label>
              A1: <input value={selected.a} onChange={(event) => patch({ a: ruleElement(event.target.value) })} />
            </label>
            <label>
              A2: <input value={selected.b} onChange={(event) => patch({ b: ruleElement(event.target.value) })} />
            </label>
            <label>
              Min:{' '}
              <input
                type="number"
                step={0.01}
                min={0}
                max={5}
                value={selected.min}
                onChange={(event) => patch({ min: number(event.target.value, 0, 5, selected.min) })}
              />
            </label>
            <label>
              Max:{' '}
              <input
                type="number"
                step={0.01}
                min={0}
                max={5}
                value={selected.max}
                onChange={(event) => patch({ max: number(event.target.value, 0, 5, selected.max) })}
              />
            </label>
            <label>
              Order:{' '}
              <input
                type="number"
                min={1}
                max={3}
                value={selected.order}
                onChange={(event) => patch({ order: Math.round(number(event.target.value, 1, 3, selected.order)) })}
              />
            </label>
          </div>
        )}
        <div className="fvx-dialog-buttons">
          <button type="button" disabled={!selected} onClick={() => onChange(moveRuleDown(rules, selectedId))}>
            {t('moleculer.ruleMoveDown')}
          </button>
          <button type="button" className="is-primary" onClick={onClose}>
            {t('moleculer.close')}
          </button>
        </div>
      </div>
    </div>
  );
}
