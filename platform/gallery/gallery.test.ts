/*
 * Runs the phones' gallery against a test picker and checks both the file addresses it returns and
 * the options each launch received. Every test starts from a reset picker holding the same
 * library, then sets its own picks. The shared cases run once per platform, with Platform.OS and
 * the picker's platform kept equal.
 */
import { Platform } from 'react-native';

import { imagePickerModule, type LibraryItem } from '@/test/imagePickerModule';

import { gallery } from './index';

const { picker } = imagePickerModule;
const cached = (name: string) => `file:///data/user/0/com.selvie.shop/cache/ImagePicker/${name}`;

/**
 * 120 pictures leave room to choose more than the limit of 100; the video comes last, so slices
 * from the front hold pictures only.
 */
const library: LibraryItem[] = [
  ...Array.from({ length: 120 }, (_, i) => ({ name: `IMG_${i}.jpg`, type: 'image' as const })),
  { name: 'clip.mp4', type: 'video' },
];

beforeEach(() => {
  picker.reset();
  picker.library = library;
});

test('the phones choose through the system picker', () => {
  expect(gallery.chooser).toBe('system');
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    picker.platform = os;
  });
  // The check narrows the adapter type to the one that has pickPhotos.
  const pick = (limit: number) => {
    if (gallery.chooser !== 'system') throw new Error('not the system picker');
    return gallery.pickPhotos(limit);
  };

  test('one picture: photos only, one choice, no permission asked', async () => {
    // Two picks against a limit of 1: only the first may come back.
    picker.picks = ['IMG_7.jpg', 'IMG_3.jpg'];
    expect(await pick(1)).toEqual([cached('IMG_7.jpg')]);
    expect(picker.launches).toEqual([
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
      }),
    ]);
    expect(picker.permissionRequests).toEqual([]);
  });

  test('several: up to the limit, in the order chosen', async () => {
    picker.picks = ['IMG_9.jpg', 'IMG_2.jpg', 'IMG_5.jpg'];
    expect(await pick(100)).toEqual(['IMG_9.jpg', 'IMG_2.jpg', 'IMG_5.jpg'].map(cached));
    // 110 picks against a limit of 100 must be cut to 100.
    picker.picks = library.slice(0, 110).map((item) => item.name);
    expect(await pick(100)).toHaveLength(100);
    expect(picker.launches[0]).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 100,
    });
  });

  test('a cancelled picker gives nothing', async () => {
    picker.picks = null;
    expect(await pick(1)).toEqual([]);
    expect(await pick(100)).toEqual([]);
  });
});

test('a picker that cannot open gives nothing instead of failing', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  picker.platform = 'android';
  // With a pick waiting, an empty result can only come from the failed launch, not from an empty
  // choice.
  picker.picks = ['IMG_1.jpg'];
  if (gallery.chooser !== 'system') throw new Error('not the system picker');
  // Android's photo picker takes 100 at most.
  await expect(gallery.pickPhotos(101)).resolves.toEqual([]);
});

test('an upload reads the picked file as it is', async () => {
  await expect(gallery.localFile(cached('IMG_1.jpg'))).resolves.toBe(cached('IMG_1.jpg'));
});
