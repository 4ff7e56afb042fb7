/**
 * Checks that a downloaded web bundle is the one the platform signed for this platform and version.
 *
 * Signature: ECDSA over P-256 with SHA-256, of the UTF-8 text "<platform>\n<version>\n" followed by
 * the archive's bytes (platform "android" or "ios"), so that a signed archive cannot be offered again
 * under another version or for the other platform. The manifest carries it base64-encoded, either
 * as the 64 raw bytes r||s or DER-encoded (what `openssl dgst -sha256 -sign` writes).
 * The public key is the base64 of its DER SubjectPublicKeyInfo (`openssl ec -pubout -outform DER`).
 */

function fromBase64(text: string): Uint8Array | null {
  const clean = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (!clean || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  try {
    return Uint8Array.from(atob(clean), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A DER ECDSA signature (SEQUENCE of two INTEGERs) as the 64 bytes WebCrypto expects, or null. */
export function derToRawSignature(der: Uint8Array): Uint8Array | null {
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2) return null;
  const out = new Uint8Array(64);
  let at = 2;
  for (let i = 0; i < 2; i++) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1];
    let int = der.subarray(at + 2, at + 2 + length);
    if (int.length !== length) return null;
    while (int.length > 32 && int[0] === 0) int = int.subarray(1);
    if (int.length > 32) return null;
    out.set(int, i * 32 + 32 - int.length);
    at += 2 + length;
  }
  return at === der.length ? out : null;
}

function signedMessage(archive: Uint8Array, version: string, platform: string): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(`${platform}\n${version}\n`);
  const message = new Uint8Array(head.length + archive.length);
  message.set(head);
  message.set(archive, head.length);
  return message;
}

/** True only when the signature checks out with the key; any malformed input is simply false. */
export async function verifyBundleSignature(
  archive: Uint8Array,
  version: string,
  platform: string,
  signature: string | undefined,
  publicKey: string,
): Promise<boolean> {
  const keyBytes = fromBase64(publicKey);
  let sig = typeof signature === 'string' ? fromBase64(signature) : null;
  if (!keyBytes || !sig) return false;
  if (sig.length !== 64) sig = derToRawSignature(sig);
  if (!sig) return false;
  try {
    const key = await crypto.subtle.importKey('spki', keyBytes as Uint8Array<ArrayBuffer>, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      sig as Uint8Array<ArrayBuffer>,
      signedMessage(archive, version, platform),
    );
  } catch {
    return false;
  }
}
