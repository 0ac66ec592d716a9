import crypto from 'node:crypto';
import fs from 'node:fs';
import { ConfigError } from '../config';
import type { SigningKey } from './protocol';

/** The apps' certificates carry this key id (app.config.ts); a manifest signed under another is refused. */
export const SIGNING_KEY_ID = 'main';

/** The company's RSA private key (PEM) that manifests and directives are signed with. */
export function loadSigningKey(file: string): SigningKey {
  let pem: string;
  try {
    pem = fs.readFileSync(file, 'utf8');
  } catch {
    throw new ConfigError(`QW_UPDATES_SIGNING_KEY names a file that cannot be read: ${file}`);
  }
  let key: crypto.KeyObject;
  try {
    key = crypto.createPrivateKey(pem);
  } catch {
    throw new ConfigError('QW_UPDATES_SIGNING_KEY must name a PEM private key file.');
  }
  if (key.asymmetricKeyType !== 'rsa' || (key.asymmetricKeyDetails?.modulusLength ?? 0) < 2048) {
    throw new ConfigError('QW_UPDATES_SIGNING_KEY must be an RSA private key of at least 2048 bits.');
  }
  return { key, keyId: SIGNING_KEY_ID };
}
