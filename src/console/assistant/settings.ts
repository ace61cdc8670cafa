// The assistant's preference record: every field but the key is stored as JSON text in local
// storage; the key goes to the key store and never into that text.
import { getHostBridge } from '../../bridge/hostBridge';
import { keyFor, setPageKey, storeKey } from './keyStore';

export const SETTINGS_KEY = 'morvane.aiSettings';
export const DEFAULT_ENDPOINT = 'https://api.openai.com/v1';
export const DEFAULT_MODEL = 'gpt-4o-mini';

export interface AiSettings {
  endpoint: string;
  apiKey: string;
  model: string;
  temperature: number;
  maxTokens: number;
  agentMode: boolean;
  includePageContext: boolean;
}

export const DEFAULT_AI_SETTINGS: AiSettings = {
  endpoint: DEFAULT_ENDPOINT,
  apiKey: '',
  model: DEFAULT_MODEL,
  temperature: 0.7,
  maxTokens: 2048,
  agentMode: false,
  includePageContext: false,
};

type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

const storageOrNone = (): SettingsStorage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
const presentOr = <T>(value: unknown, fallback: T) => (value === undefined || value === null ? fallback : (value as T));

function readStored(storage: SettingsStorage | undefined): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(SETTINGS_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function writeStored(storage: SettingsStorage | undefined, settings: AiSettings): void {
  const { apiKey: _key, ...stored } = settings;
  try {
    storage?.setItem(SETTINGS_KEY, JSON.stringify(stored));
  } catch {
    // A full or refused storage keeps the previous record.
  }
}

/** The stored settings, defaults where nothing usable is stored. A key left in an old record moves to the key store. */
export function getAiSettings(storage: SettingsStorage | undefined = storageOrNone()): AiSettings {
  const stored = readStored(storage);
  if (!stored) return { ...DEFAULT_AI_SETTINGS, apiKey: keyFor(DEFAULT_ENDPOINT) };
  const endpoint = textOr(stored.endpoint, DEFAULT_ENDPOINT);
  const settings: AiSettings = {
    endpoint,
    apiKey: '',
    model: textOr(stored.model, DEFAULT_MODEL),
    temperature: presentOr(stored.temperature, DEFAULT_AI_SETTINGS.temperature),
    maxTokens: presentOr(stored.maxTokens, DEFAULT_AI_SETTINGS.maxTokens),
    agentMode: presentOr(stored.agentMode, DEFAULT_AI_SETTINGS.agentMode),
    includePageContext: presentOr(stored.includePageContext, DEFAULT_AI_SETTINGS.includePageContext),
  };
  if ('apiKey' in stored) {
    if (typeof stored.apiKey === 'string' && stored.apiKey !== '') keepKey(stored.apiKey, endpoint);
    writeStored(storage, settings);
  }
  return { ...settings, apiKey: keyFor(endpoint) };
}

/** Hands a key to the key store: the bridge's when there is one (it answers later), else page memory. */
function keepKey(key: string, endpoint: string): void {
  if (getHostBridge()) void storeKey(key, endpoint).catch(() => undefined);
  else setPageKey(key, endpoint);
}

let onSaved: (() => void) | null = null;

/** Installs what runs after every save (the conversation reloads its settings). */
export function onAiSettingsSaved(listener: (() => void) | null): void {
  onSaved = listener;
}

/**
 * Stores the record. The key is kept for the endpoint's origin; a key carried over unchanged to
 * another origin is dropped, so a new service asks for it again.
 */
export function saveAiSettings(settings: AiSettings, storage: SettingsStorage | undefined = storageOrNone()): void {
  const previous = readStored(storage);
  const previousEndpoint = textOr(previous?.endpoint, DEFAULT_ENDPOINT);
  const carriedOver = settings.apiKey !== '' && settings.apiKey === keyFor(previousEndpoint);
  const movedAway = carriedOver && keyFor(settings.endpoint) === '';
  if (getHostBridge()) {
    // The bridge binds the key to its origin itself; the page never holds it, so only a newly given one goes.
    if (settings.apiKey !== '') keepKey(settings.apiKey, settings.endpoint);
  } else setPageKey(movedAway ? '' : settings.apiKey, settings.endpoint);
  writeStored(storage, settings);
  onSaved?.();
}
