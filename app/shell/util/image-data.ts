// A picture downloaded and turned into a data URL.
export function mediaTypeOf(bytes: Uint8Array): string {
  const n = bytes.length;
  const at = (i: number) => bytes[i];
  if (n >= 2 && at(0) === 0xff && at(1) === 0xd8 && at(n - 2) === 0xff && at(n - 1) === 0xd9) return 'image/jpeg';
  if (n >= 4 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  if (n >= 4 && at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x38) return 'image/gif';
  if (n >= 2 && at(0) === 0x42 && at(1) === 0x4d) return 'image/bmp';
  return 'image/unknown';
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Downloads an address as a data URL; nothing when no answer came. */
export async function imageData(url: string): Promise<string | undefined> {
  try {
    const res = await fetch(url);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return `data:${mediaTypeOf(bytes)};base64,${toBase64(bytes)}`;
  } catch {
    return undefined;
  }
}
