// OpenSSL's salted format ("Salted__" + salt + AES-256-CBC ciphertext, key and IV from
// EVP_BytesToKey with MD5 and one round), base64 with 64-character lines like `openssl enc -base64`.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

export function evpBytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let prev: Buffer = Buffer.alloc(0);
  while (Buffer.concat(parts).length < 48) {
    prev = createHash('md5')
      .update(Buffer.concat([prev, passphrase, salt]))
      .digest();
    parts.push(prev);
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export function opensslEncrypt(plain: string, passphrase: string, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(plain, 'utf8'), cipher.final()]);
  return (body.toString('base64').match(/.{1,64}/g) ?? []).join('\n') + '\n';
}
