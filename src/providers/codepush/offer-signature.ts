/**
 * A hot code update is trusted only when the release key signed its label and the SHA-256 of its
 * bundle: ECDSA P-256 over SHA-256, the signature in IEEE P1363 form (r then s), base64.
 */

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;
const SHA256_HEX = /^[0-9a-f]{64}$/;

export interface SignedOffer {
  label: string;
  sha256: string;
  signature: string;
}

/** The text that the release key signs. */
export function signedText(label: string, sha256: string): string {
  return `${label}\n${sha256}`;
}

/** True only for a well-formed digest whose signature verifies against publicKey (SPKI, base64). */
export async function offerIsSigned(offer: SignedOffer, publicKey: string): Promise<boolean> {
  if (!publicKey || typeof offer.label !== 'string' || !SHA256_HEX.test(String(offer.sha256))) return false;
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), ECDSA_P256, false, ['verify']);
    const text = new TextEncoder().encode(signedText(offer.label, offer.sha256));
    return await crypto.subtle.verify(SIGNATURE, key, fromBase64(String(offer.signature)), text);
  } catch {
    return false; // a key or signature that is not base64, or not of this kind
  }
}

/** Signs an offer with a private key (PKCS #8, base64): for the release step and the tests. */
export async function signOffer(label: string, sha256: string, privateKey: string): Promise<string> {
  const key = await crypto.subtle.importKey('pkcs8', fromBase64(privateKey), ECDSA_P256, false, ['sign']);
  const signature = await crypto.subtle.sign(SIGNATURE, key, new TextEncoder().encode(signedText(label, sha256)));
  return toBase64(new Uint8Array(signature));
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}
