import { createHash } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export interface IdentitySimulatorKey {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

const algorithm = 'ES256';

/** Where the simulated identity provider keeps its signing key. */
export function identitySimulatorKeyFile(dataDir: string): string {
  return join(dataDir, 'identity-simulator-key.json');
}

/**
 * The simulated identity provider's own ES256 key pair, generated into the data dir on first use
 * (readable by the owner only). Tokens it signed stay valid across restarts.
 */
export async function loadIdentitySimulatorKey(dataDir: string): Promise<IdentitySimulatorKey> {
  const file = identitySimulatorKeyFile(dataDir);
  let stored: JWK | undefined;
  try {
    const text = readFileSync(file, 'utf8').trim();
    // An empty file is what a crash between creating and writing leaves: it is written over.
    if (text) stored = JSON.parse(text) as JWK;
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
  }
  if (stored === undefined) {
    const generated = await generateKeyPair(algorithm, { extractable: true });
    stored = await exportJWK(generated.privateKey);
    const fd = openSync(file, 'w', 0o600);
    try {
      writeFileSync(fd, `${JSON.stringify(stored)}\n`);
    } finally {
      closeSync(fd);
    }
  }
  const { d: _private, ...publicJwk } = stored;
  return {
    privateKey: (await importJWK(stored, algorithm)) as CryptoKey,
    publicKey: (await importJWK(publicJwk, algorithm)) as CryptoKey,
  };
}

/** A simulated provider's stable key for a person: the same for the same text, in any letter case. */
export function identitySubject(provider: string, person: string): string {
  return createHash('sha256').update(`${provider}\n${person.toLowerCase()}`).digest('hex');
}
