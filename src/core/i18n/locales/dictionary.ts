import type { TranslationKey } from '../keys';

/** One language's texts by translation key. */
export type Dictionary = Readonly<Partial<Record<TranslationKey, string>>>;
