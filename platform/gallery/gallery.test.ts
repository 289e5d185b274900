/*
 * Runs the phone's gallery against a controllable media library: what is listed and how access is
 * asked for on both systems, then on iOS when originals are fetched. The tests share one `library`
 * object, so each starts from a reset and refilled one.
 */
import { Platform } from 'react-native';

import { type LibraryPhoto, mediaLibraryModule } from '@/test/mediaLibraryModule';

import { gallery } from './index';

const { library } = mediaLibraryModule;

/** 120 photos, one a minute, and a video among them. */
const photos = (): LibraryPhoto[] => [
  ...Array.from({ length: 120 }, (_, i) => ({
    id: `P${i}/L0/001`,
    mediaType: 'image' as const,
    creationTime: 1_700_000_000_000 + i * 60_000,
    file: `file:///var/mobile/Media/DCIM/IMG_${i}.HEIC`,
  })),
  { id: 'V1/L0/001', mediaType: 'video', creationTime: 1_800_000_000_000, file: 'file:///v.mov' },
];

beforeEach(() => {
  library.reset();
  library.photos = photos();
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    library.platform = os;
  });

  test('lists the 100 newest photos only, asking to read photos alone', async () => {
    const entries = await gallery.readPhotos(100);
    expect(entries).toHaveLength(100);
    // Photo 119 was created last, so it comes first, and index 99 holds 119 - 99 = 20. The video
    // is newer than every photo and would take index 0 if the media type filter were lost.
    const expected = (i: number) =>
      os === 'ios' ? `ph://P${i}/L0/001` : `file:///var/mobile/Media/DCIM/IMG_${i}.HEIC`;
    expect(entries[0]!.node.image.uri).toBe(expected(119));
    expect(entries[99]!.node.image.uri).toBe(expected(20));
    // The gallery passes `['photo']` on both systems, but the request recorded on iOS carries no
    // list.
    expect(library.permissionRequests).toEqual([[false, os === 'android' ? ['photo'] : undefined]]);
  });

  test('refused access lists nothing', async () => {
    library.granted = false;
    expect(await gallery.readPhotos(100)).toEqual([]);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    library.platform = 'ios';
  });

  test('listing fetches no full-size original; a chosen picture fetches its own only', async () => {
    const entries = await gallery.readPhotos(100);
    expect(library.fullSizeFetches).toEqual([]);
    expect(await gallery.localFile(entries[3]!.node.image.uri)).toBe(
      'file:///var/mobile/Media/DCIM/IMG_116.HEIC',
    );
    expect(library.fullSizeFetches).toEqual(['P116/L0/001']);
  });

  test('a picture gone from the library gives no file; a file address is kept as it is', async () => {
    expect(await gallery.localFile('ph://gone/L0/001')).toBeUndefined();
    expect(await gallery.localFile('file:///tmp/picked.jpg')).toBe('file:///tmp/picked.jpg');
    expect(library.fullSizeFetches).toEqual([]);
  });
});
