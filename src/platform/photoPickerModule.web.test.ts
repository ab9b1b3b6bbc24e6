/*
 * Checks that in the browser the gallery module lookup gives null and the device info reports
 * neither a manufacturer nor a brand.
 */
import { platformDeviceInfo } from './deviceInfo.web';
import { lookupPhotoPickerModule } from './photoPickerModule';

describe('the device gallery in the browser', () => {
  it('finds no gallery module', () => {
    expect(lookupPhotoPickerModule()).toBeNull();
  });

  it('names no maker, so no phone is sent to the missing gallery module', () => {
    expect([platformDeviceInfo.manufacturer(), platformDeviceInfo.brand()]).toEqual([null, null]);
  });
});
