/*
 * Checks how the browser version turns a picture source into an address, and that preloading hands
 * this address to `Image.prefetch`. Table sources are functions, so a picture is registered when
 * its test runs, not while the table is built.
 */
import { Image, PixelRatio } from 'react-native';
// The development server registers pictures here and hands out their ids.
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { log } from '@/platform/log';

import { bundledPictureUri, preloadBundledPicture } from './index.web';

const registered = (scales: number[]) =>
  registerAsset({
    httpServerLocation: '/assets/app/assets/images',
    name: 'logo',
    type: 'png',
    scales,
    width: 600,
    height: 600,
  });

describe('the address a bundled picture is fetched from in the browser', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Parameters<typeof bundledPictureUri>[0], string | null]>([
    // A web export makes each picture module an object with its address.
    ['an exported picture', () => ({ uri: '/assets/logo.abc.png' }), '/assets/logo.abc.png'],
    ['a registered picture', () => registered([1]), '/assets/app/assets/images/logo.png'],
    [
      'the scale nearest the screen',
      () => registered([1, 2, 3]),
      '/assets/app/assets/images/logo@2x.png',
    ],
    ['an id nothing registered', () => 99_999, null],
    ['a list of sources', () => [{ uri: '/a.png' }], null],
  ])('%s', (_name, source, expected) => {
    expect(bundledPictureUri(source())).toBe(expected);
  });

  test('preloading asks the picture cache for that address; a failure is only logged', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('404'));
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    preloadBundledPicture({ uri: '/assets/logo.abc.png' });
    expect(prefetch).toHaveBeenCalledWith('/assets/logo.abc.png');
    // Preloading returns nothing to await, so the test yields to let the rejected prefetch reach
    // its catch handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('picture preload failed');

    // Drops the recorded call, so the last check sees only the unregistered id, whose null address
    // ends preloading early.
    prefetch.mockClear();
    preloadBundledPicture(99_999);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
