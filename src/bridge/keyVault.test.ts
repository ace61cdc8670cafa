// The web build's key vault in Node's Web Crypto: what reaches the browser's storage, and only when asked for.
import { describe, expect, it } from 'vitest';
import { createWebKeyKeeper, newVaultKey, openText, SEALED_KEY_ENTRY, sealText, VAULT_KEY_ENTRY, type VaultRecord, type VaultStorage } from './keyVault';

const KEY = 'sk-web-91c0d4e7aa';
const ORIGIN = 'https://llm.example.org';

/** A vault store in memory, as IndexedDB would keep it (a structured clone of each record). */
function memoryVault(): VaultStorage & { records: Map<string, VaultRecord> } {
  const records = new Map<string, VaultRecord>();
  return {
    records,
    // Cloning on the way in cuts the stored record off from the caller's object, and a CryptoKey
    // survives the clone without its bytes being exported.
    put: async (record) => void records.set(record.key, structuredClone(record)),
    get: async (key) => records.get(key),
    delete: async (key) => void records.delete(key),
    all: async () => [...records.values()],
  };
}

/**
 * Latin-1 turns each byte into one character, so ASCII text left in the clear would show up as a
 * match even among arbitrary bytes.
 */
const text = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('the sealed key', () => {
  it('holds only ciphertext, opens with its own key and no other, and refuses a changed byte', async () => {
    const key = await newVaultKey();
    const sealed = await sealText(key, JSON.stringify({ key: KEY, origin: ORIGIN }));
    expect(sealed.iv).toHaveLength(12);
    expect(text(sealed.data)).not.toContain(KEY);
    expect(JSON.parse(await openText(key, sealed))).toEqual({ key: KEY, origin: ORIGIN });

    // AES-GCM checks its tag on decryption, so a wrong key rejects instead of giving garbled text.
    await expect(openText(await newVaultKey(), sealed)).rejects.toThrow();
    // The slice copies the buffer, so the change below leaves the sealed original as it was.
    const changed = new Uint8Array(sealed.data.slice(0));
    // XOR with 1 flips the lowest bit (0x40 becomes 0x41, 0x41 becomes 0x40), so the byte differs
    // from the original whatever its value was.
    changed[0] ^= 1;
    await expect(openText(key, { iv: sealed.iv, data: changed.buffer })).rejects.toThrow();
  });

  it('is locked by a key that Web Crypto never hands out', async () => {
    const key = await newVaultKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('the web key keeper', () => {
  it('keeps the key in memory only, unless remembering is asked for', async () => {
    const vault = memoryVault();
    const keeper = createWebKeyKeeper(vault);
    await keeper.save({ key: KEY, origin: ORIGIN }, { remember: false });
    expect(await keeper.load()).toEqual({ key: KEY, origin: ORIGIN });
    expect(keeper.place()).toBe('page-memory');
    // Not even a vault key is stored: the keeper makes one only in the branch of `save` that
    // remembers.
    expect(vault.records.size).toBe(0);
    // A second keeper over the same vault plays the reloaded page. Its memory starts out null, so
    // it can find only what was stored.
    expect(await createWebKeyKeeper(vault).load()).toBeNull();
  });

  it('remembered, stores a non-extractable key and the sealed record, and a new page opens it', async () => {
    const vault = memoryVault();
    const keeper = createWebKeyKeeper(vault);
    await keeper.save({ key: KEY, origin: ORIGIN }, { remember: true });
    expect(keeper.place()).toBe('browser');
    // Sorting makes the check independent of write order: `save` stores the vault key before the
    // sealed record, while the sorted names put the sealed record first.
    expect([...vault.records.keys()].sort()).toEqual([SEALED_KEY_ENTRY, VAULT_KEY_ENTRY]);
    const lock = vault.records.get(VAULT_KEY_ENTRY)!.value as CryptoKey;
    expect(lock.extractable).toBe(false);
    const sealed = vault.records.get(SEALED_KEY_ENTRY)!.value as { iv: Uint8Array; data: ArrayBuffer };
    expect(text(sealed.data)).not.toContain(KEY);
    expect(text(sealed.data)).not.toContain(ORIGIN);

    const reloaded = createWebKeyKeeper(vault);
    expect(await reloaded.load()).toEqual({ key: KEY, origin: ORIGIN });
    expect(reloaded.place()).toBe('browser');

    // Unticking forgets the stored copy; clearing forgets the key.
    await reloaded.save({ key: KEY, origin: ORIGIN }, { remember: false });
    // Only the sealed record is deleted. The vault key stays and is used again if the user later
    // asks to be remembered.
    expect(vault.records.has(SEALED_KEY_ENTRY)).toBe(false);
    await reloaded.save(null, { remember: false });
    // Restoring runs once per keeper, so this `load` does not read the vault again and answers the
    // null that `save` left in memory.
    expect(await reloaded.load()).toBeNull();
  });

  it('treats a record it cannot open as no key', async () => {
    const vault = memoryVault();
    await createWebKeyKeeper(vault).save({ key: KEY, origin: ORIGIN }, { remember: true });
    // The sealed record stays but its vault key is replaced, so decryption rejects. `restore`
    // swallows that error before it sets anything, which leaves the key null and the place at page
    // memory.
    await vault.put({ key: VAULT_KEY_ENTRY, value: await newVaultKey() });
    const keeper = createWebKeyKeeper(vault);
    expect(await keeper.load()).toBeNull();
    expect(keeper.place()).toBe('page-memory');
  });

  it('without IndexedDB keeps the key in memory', async () => {
    // The null has to be passed: leaving the argument out would run the default and look for
    // IndexedDB. With null, `save` returns before it can mark the key as remembered, although
    // `remember` is true.
    const keeper = createWebKeyKeeper(null);
    await keeper.save({ key: KEY, origin: ORIGIN }, { remember: true });
    expect(await keeper.load()).toEqual({ key: KEY, origin: ORIGIN });
    expect(keeper.place()).toBe('page-memory');
  });
});
