// The document types a user can create: the built-in ones, then those of plug-in viewers.

import { DOC_META } from '../docMeta';
import { getCurrentLanguage } from '../i18n/currentLanguage';
import { TRANSLATION_KEYS } from '../i18n/keys';
import { translateFor } from '../i18n/translate';
import type { Registries } from './registries';

export interface CreatableType {
  type: string;
  label: string;
  icon: string;
}

export function getCreatableDocTypes(registries: Registries): CreatableType[] {
  const types: CreatableType[] = DOC_META.map(({ type, label, icon }) => ({ type, label, icon }));
  for (const viewer of registries.viewers.values()) {
    const type = String(viewer.type);
    if (types.some((entry) => entry.type === type)) continue;
    types.push({ type, label: viewer.label, icon: viewer.icon ?? 'box' });
  }
  return types;
}

/** The type's name in the current language, or the registered label for a type without a key. */
export function localisedDocTypeLabel(type: string, label: string): string {
  const key = type === 'flowviewer' ? 'menubar.flow' : `menubar.${type}`;
  if (!(TRANSLATION_KEYS as readonly string[]).includes(key)) return label;
  return translateFor(getCurrentLanguage(), key);
}

/** A document type's name for the user (never the internal type word), in the current language. */
export function docTypeName(registries: Registries, type: string): string {
  const known = getCreatableDocTypes(registries).find((entry) => entry.type === type);
  return localisedDocTypeLabel(type, known?.label ?? type);
}
