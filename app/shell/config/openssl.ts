// Passphrase decryption of OpenSSL's salted format, as `openssl enc -aes-256-cbc -md md5 -base64`
// writes it: Base64 of "Salted__", an 8-byte salt and the AES-256-CBC ciphertext (PKCS#7), key and IV
// from EVP_BytesToKey with MD5 and one round. AES runs in Web Crypto; it has no MD5, so that comes
// from our own small copy.
import { md5 } from './md5';

const MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"

export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(48);
  let filled = 0;
  let prev = new Uint8Array(0);
  while (filled < out.length) {
    const input = new Uint8Array(prev.length + passphrase.length + salt.length);
    input.set(prev, 0);
    input.set(passphrase, prev.length);
    input.set(salt, prev.length + passphrase.length);
    prev = md5(input);
    const take = Math.min(prev.length, out.length - filled);
    out.set(prev.subarray(0, take), filled);
    filled += take;
  }
  return { key: out.slice(0, 32), iv: out.slice(32, 48) };
}

function fromBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  try {
    const bin = atob(clean);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * The UTF-8 plaintext of an OpenSSL salted Base64 text, or undefined when the text is not in that
 * format, the passphrase is wrong (bad padding) or the plaintext is not UTF-8. Never throws.
 */
export async function opensslDecrypt(base64: string, passphrase: string): Promise<string | undefined> {
  const bytes = fromBase64(base64);
  if (!bytes || bytes.length < 32 || (bytes.length - 16) % 16 !== 0) return undefined;
  if (MAGIC.some((b, i) => bytes[i] !== b)) return undefined;
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), bytes.slice(8, 16));
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return undefined;
    const aes = await subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['decrypt']);
    // Web Crypto checks the PKCS#7 padding and fails on a wrong key.
    const plain = await subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, aes, bytes.slice(16));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
