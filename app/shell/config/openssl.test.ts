import { execFileSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { evpBytesToKey as nodeEvp, opensslEncrypt } from '../../../sandbox/encrypt';
import { evpBytesToKey, opensslDecrypt } from './openssl';

const SALT = Buffer.from('0011223344556677', 'hex');

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Salted blob of raw bytes, optionally without padding so the last block can be anything. */
function rawBlob(plain: Buffer, passphrase: string, pad = true): string {
  const { key, iv } = nodeEvp(Buffer.from(passphrase), SALT);
  const c = createCipheriv('aes-256-cbc', key, iv);
  c.setAutoPadding(pad);
  return Buffer.concat([Buffer.from('Salted__'), SALT, c.update(plain), c.final()]).toString('base64');
}

describe('opensslDecrypt', () => {
  it.runIf(hasOpenssl())('reads what the openssl command writes', async () => {
    const text = '{"vlmcConfig":[{"lang":"ja","contents":[]}],"note":"日本語 ✓"}';
    const blob = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-base64', '-pass', 'pass:pässword with spaces'],
      { input: text, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString();
    expect(blob.startsWith('U2FsdGVkX1')).toBe(true);
    expect(await opensslDecrypt(blob, 'pässword with spaces')).toBe(text);
  });

  it('matches the key derivation of the sandbox encrypter', () => {
    const ours = evpBytesToKey(new TextEncoder().encode('k'), SALT);
    const theirs = nodeEvp(Buffer.from('k'), SALT);
    expect(Buffer.from(ours.key).equals(theirs.key)).toBe(true);
    expect(Buffer.from(ours.iv).equals(theirs.iv)).toBe(true);
  });

  it('round-trips the sandbox encrypter, line breaks included', async () => {
    expect(await opensslDecrypt(opensslEncrypt('x'.repeat(500), 'p', SALT), 'p')).toBe('x'.repeat(500));
  });

  const block = Buffer.alloc(16, 0x41);
  it.each([
    ['a wrong passphrase', () => opensslEncrypt('{"a":1}', 'right', SALT), 'wrong'],
    ['no salted header', () => Buffer.alloc(48, 7).toString('base64'), 'p'],
    ['bad padding', () => rawBlob(Buffer.concat([block, Buffer.alloc(15, 1), Buffer.from([0])]), 'p', false), 'p'],
    ['plaintext that is not UTF-8', () => rawBlob(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 'p'), 'p'],
    ['text that is not Base64', () => 'not*base64!', 'p'],
    ['an empty body', () => '', 'p'],
    ['a truncated ciphertext', () => opensslEncrypt('{"a":1}', 'p', SALT).slice(0, 40), 'p'],
  ])('gives nothing for %s', async (_name, blob, passphrase) => {
    expect(await opensslDecrypt(blob(), passphrase)).toBeUndefined();
  });
});
