import { describe, expect, it } from 'vitest';
import { offerIsSigned } from '../src/providers/codepush/offer-signature';
import { TEST_OTA_PRIVATE_KEY, TEST_OTA_PUBLIC_KEY } from '../src/testing/ota-test-key';
import { offerFor } from './ota-sign';

const PEM = `-----BEGIN PRIVATE KEY-----\n${TEST_OTA_PRIVATE_KEY.match(/.{1,64}/g)!.join('\n')}\n-----END PRIVATE KEY-----\n`;

describe('the release signing step', () => {
  it('signs an offer that the app accepts, and only for that bundle', async () => {
    const offer = await offerFor(PEM, '1.0.1', new TextEncoder().encode('bundle bytes'), true);
    expect(offer.mandatory).toBe(true);
    expect(offer.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(await offerIsSigned(offer, TEST_OTA_PUBLIC_KEY)).toBe(true);
    expect(await offerIsSigned({ ...offer, sha256: 'f'.repeat(64) }, TEST_OTA_PUBLIC_KEY)).toBe(false);
    expect(await offerIsSigned(offer, 'not base64 %')).toBe(false);
  });
});
