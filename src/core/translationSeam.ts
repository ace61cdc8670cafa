// Code outside views looks texts up through `translateFor`, which the translation module installs
// here when it loads. Until then every key reads as its English fallback.

export type TranslateFor = (language: string, key: string) => string;

const FALLBACK: Record<string, string> = { 'common.copySuffix': 'copy' };

let translate: TranslateFor = (_language, key) => FALLBACK[key] ?? key;

export function setTranslateFor(next: TranslateFor): void {
  translate = next;
}

export function translateFor(language: string, key: string): string {
  return translate(language, key);
}
