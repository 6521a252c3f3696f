// Signs a bundle of the web content for hot code updates and prints the offer's fields, to be served
// with the bundle's url at the update address (otaUpdateUrl):
//   npx tsx scripts/ota-sign.ts <private-key.pem> <label> <bundle.zip> [--mandatory]
// The key is the release key's private half (PKCS #8, PEM); its public half is otaPublicKey.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { sha256Hex, signOffer } from '../src/providers/codepush/offer-signature';

export async function offerFor(privateKeyPem: string, label: string, bundle: Uint8Array, mandatory: boolean) {
  const privateKey = privateKeyPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  const sha256 = await sha256Hex(new Uint8Array(bundle));
  return { label, mandatory, sha256, signature: await signOffer(label, sha256, privateKey) };
}

async function main(): Promise<void> {
  const [keyFile, label, bundleFile] = process.argv.slice(2);
  if (!keyFile || !label || !bundleFile) {
    console.error('usage: ota-sign <private-key.pem> <label> <bundle.zip> [--mandatory]');
    process.exit(2);
  }
  const pem = readFileSync(keyFile, 'utf8');
  const offer = await offerFor(pem, label, readFileSync(bundleFile), process.argv.includes('--mandatory'));
  console.log(JSON.stringify(offer, null, 2));
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === pathToFileURL(__filename).href) void main();
