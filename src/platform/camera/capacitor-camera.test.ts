/*
 * Checks how the camera class turns a request into the plugin's options and the plugin's answer
 * into a Base64 string or a rejection, with the plugin module mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorCamera } from './capacitor-camera';

// The class and the table below both read the enum values from this mock, so it must supply them
// as well as getPhoto.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('CapacitorCamera', () => {
  afterEach(() => vi.mocked(CameraPlugin.getPhoto).mockReset());

  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for one Base64 still at the given quality, unedited', async (source, pluginSource) => {
    vi.mocked(CameraPlugin.getPhoto).mockResolvedValue({ base64String: '/9j/AAAA', format: 'jpeg', saved: false });
    expect(await new CapacitorCamera().getPicture({ source, quality: 50 })).toBe('/9j/AAAA');
    expect(CameraPlugin.getPhoto).toHaveBeenCalledWith({
      quality: 50,
      resultType: CameraResultType.Base64,
      source: pluginSource,
      allowEditing: false,
    });
  });

  it('rejects on a cancel and on an answer without data', async () => {
    vi.mocked(CameraPlugin.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(new CapacitorCamera().getPicture({ source: 'camera', quality: 50 })).rejects.toThrow();
    // The plugin resolves here but without base64String; the class must reject rather than hand
    // undefined to its caller.
    vi.mocked(CameraPlugin.getPhoto).mockResolvedValueOnce({ format: 'jpeg', saved: false });
    await expect(new CapacitorCamera().getPicture({ source: 'camera', quality: 50 })).rejects.toThrow();
  });
});
