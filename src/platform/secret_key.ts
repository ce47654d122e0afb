import type { StoreDatabase, StoreKey } from './store_database';

/** Encrypts bytes for keeping at rest and decrypts them again. */
export interface SecretSealer {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
}

const IV_BYTES = 12;

/**
 * AES-GCM under a 256-bit key that is made on first use and kept, non-extractable, in the database
 * itself, so the page and the Workers share it while no script can read it out. Sealed bytes are the
 * 12-byte IV followed by the ciphertext with its tag; `context` is bound in as additional data, so
 * bytes moved to another place fail to open.
 */
export function createSecretSealer(
  db: StoreDatabase,
  keyStore: string,
  keyName: StoreKey,
  context: string,
  subtle: SubtleCrypto = crypto.subtle,
): SecretSealer {
  const additionalData = new TextEncoder().encode(context);
  let key: Promise<CryptoKey> | null = null;

  async function loadKey(): Promise<CryptoKey> {
    const held = await db.get(keyStore, keyName);
    if (held instanceof CryptoKey) return held;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another context may have made one meanwhile: everybody uses the first one kept.
    const kept = await db.putIfAbsent(keyStore, keyName, made);
    if (!(kept instanceof CryptoKey)) throw new Error('The kept secret key is not a key.');
    return kept;
  }

  function currentKey(): Promise<CryptoKey> {
    key ??= loadKey().catch((err: unknown) => {
      key = null;
      throw err;
    });
    return key;
  }

  return {
    async seal(plain) {
      const k = await currentKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, k, plain as BufferSource);
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), IV_BYTES);
      return out;
    },
    async open(sealed) {
      if (sealed.length <= IV_BYTES) throw new Error('Sealed bytes are too short.');
      const k = await currentKey();
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData },
        k,
        sealed.subarray(IV_BYTES) as BufferSource,
      );
      return new Uint8Array(plain);
    },
  };
}
