import { create, EncryptedDataSchema, fromBinary, toBinary } from '@actual-app/crdt';

/** PBKDF2 rounds: a pairing code guessed offline from the server's test value costs this much per try. */
export const keyRounds = 600_000;
const testText = 'penvaro sync';

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** The household's AES-256-GCM key, stretched from the pairing code with the book's salt; never leaves WebCrypto. */
export async function deriveSyncKey(code: string, salt: string): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', bytesOf(code), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', salt: bytesOf(salt), iterations: keyRounds, hash: 'SHA-256' },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** `plain` encrypted under a fresh nonce, in the engine's envelope (nonce, tag, ciphertext). */
export async function seal(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const both = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  const tagAt = both.length - 16;
  return toBinary(EncryptedDataSchema, create(EncryptedDataSchema, { iv, authTag: both.slice(tagAt), data: both.slice(0, tagAt) }));
}

/** The plain bytes of a sealed envelope; throws when the key is not the one it was sealed with. */
export async function open(key: CryptoKey, sealed: Uint8Array): Promise<Uint8Array> {
  const envelope = fromBinary(EncryptedDataSchema, sealed);
  const both = new Uint8Array(envelope.data.length + envelope.authTag.length);
  both.set(envelope.data);
  both.set(envelope.authTag, envelope.data.length);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(envelope.iv) }, key, both));
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** What the server keeps to tell a right code from a wrong one: a known text sealed with the key. */
export async function makeKeyTest(key: CryptoKey): Promise<string> {
  return base64(await seal(key, bytesOf(testText)));
}

/** Whether `key` opens the server's test value; a wrong code is told here, before any data is fetched. */
export async function keyOpensTest(key: CryptoKey, test: string): Promise<boolean> {
  try {
    const sealed = Uint8Array.from(atob(test), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(await open(key, sealed)) === testText;
  } catch {
    return false;
  }
}
