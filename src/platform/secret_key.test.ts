/*
 * Seals bytes through one database connection and opens them through another, so the second sealer
 * must find the key the first one stored. Then it checks that a different context or an altered
 * byte makes opening fail.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { createSecretSealer } from './secret_key';
import { openStoreDatabase } from './store_database';

it('shares one kept key between contexts and binds sealed bytes to their place', async () => {
  const factory = new IDBFactory();
  const open = () => openStoreDatabase({ name: 'db', version: 1, stores: ['keys'], factory });
  const [page, worker] = await Promise.all([open(), open()]);
  const plain = new TextEncoder().encode('token 123');

  const sealed = await createSecretSealer(page, 'keys', 'login', 'login').seal(plain);
  // IV, ciphertext as long as the plain text, and tag: 12 + 9 + 16 = 37 bytes.
  expect(sealed.length).toBe(12 + plain.length + 16);
  expect(await createSecretSealer(worker, 'keys', 'login', 'login').open(sealed)).toEqual(plain);
  expect(await page.entries('keys')).toHaveLength(1);

  await expect(createSecretSealer(worker, 'keys', 'login', 'elsewhere').open(sealed)).rejects.toThrow();
  // Byte 5 lies in the IV, so a changed IV must fail the tag check as well.
  const flipped = sealed.slice();
  flipped[5] ^= 1;
  await expect(createSecretSealer(worker, 'keys', 'login', 'login').open(flipped)).rejects.toThrow();
});
