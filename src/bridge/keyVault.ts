// Where the web build keeps the assistant's service key: in this module's memory, or, when the user asks to be
// remembered on this browser, in IndexedDB, encrypted (AES-GCM) with a Web Crypto key that cannot be exported and
// is itself kept in IndexedDB. Local storage never holds it.
import type { BoundKey } from '../shared/assistantKey';
import type { KeyKeeper } from '../shared/assistantService';
import { createIndexedDbStore, type KeyedStore } from './indexedDbProjects';

export const VAULT_DB = 'felvora-secrets';
export const VAULT_KEY_ENTRY = 'vault-key';
export const SEALED_KEY_ENTRY = 'assistant-key';

/** A text encrypted with AES-GCM: the 12-byte nonce and the ciphertext with its tag. */
export interface SealedText {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export type VaultRecord = { key: typeof VAULT_KEY_ENTRY; value: CryptoKey } | { key: typeof SEALED_KEY_ENTRY; value: SealedText };
export type VaultStorage = KeyedStore<VaultRecord>;

/** A new AES-GCM key that Web Crypto will never hand out (not extractable). */
export function newVaultKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealText(key: CryptoKey, text: string, subtle: SubtleCrypto = crypto.subtle): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

/** The text of a sealed record; rejects when the record was changed or sealed with another key. */
export async function openText(key: CryptoKey, sealed: SealedText, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

const isBound = (value: unknown): value is BoundKey =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BoundKey).key === 'string' &&
  typeof (value as BoundKey).origin === 'string' &&
  (value as BoundKey).key !== '';

/**
 * The web build's key keeper. `storage` is the vault's IndexedDB store (none: page memory only). A record that
 * cannot be opened (another browser profile's, or damaged) is as good as none.
 */
export function createWebKeyKeeper(storage: VaultStorage | null = indexedDbVault()): KeyKeeper {
  let memory: BoundKey | null = null;
  let remembered = false;
  let restoring: Promise<void> | null = null;

  async function restore(): Promise<void> {
    if (!storage) return;
    try {
      const [vaultKey, sealed] = await Promise.all([storage.get(VAULT_KEY_ENTRY), storage.get(SEALED_KEY_ENTRY)]);
      if (!vaultKey || !sealed || vaultKey.key !== VAULT_KEY_ENTRY || sealed.key !== SEALED_KEY_ENTRY) return;
      const bound: unknown = JSON.parse(await openText(vaultKey.value, sealed.value));
      if (isBound(bound) && memory === null) {
        memory = { key: bound.key, origin: bound.origin };
        remembered = true;
      }
    } catch {
      // Nothing usable kept: the key is asked for again.
    }
  }

  async function vaultKey(store: VaultStorage): Promise<CryptoKey> {
    const kept = await store.get(VAULT_KEY_ENTRY);
    if (kept?.key === VAULT_KEY_ENTRY) return kept.value;
    const created = await newVaultKey();
    await store.put({ key: VAULT_KEY_ENTRY, value: created });
    return created;
  }

  return {
    async load() {
      restoring ??= restore();
      await restoring;
      return memory;
    },
    async save(bound, { remember }) {
      restoring ??= restore();
      await restoring;
      memory = bound;
      remembered = false;
      if (!storage) return;
      if (bound && remember) {
        const key = await vaultKey(storage);
        await storage.put({ key: SEALED_KEY_ENTRY, value: await sealText(key, JSON.stringify(bound)) });
        remembered = true;
      } else {
        // A browser without a working IndexedDB has nothing kept there to forget.
        await storage.delete(SEALED_KEY_ENTRY).catch(() => undefined);
      }
    },
    place: () => (remembered ? 'browser' : 'page-memory'),
  };
}

/** The vault in this browser's IndexedDB; none where IndexedDB is missing (then the key stays in memory). */
export function indexedDbVault(factory: IDBFactory | undefined = globalThis.indexedDB): VaultStorage | null {
  return factory ? createIndexedDbStore<VaultRecord>(VAULT_DB, 'vault', factory) : null;
}
