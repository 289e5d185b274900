/**
 * Stand-in for expo-image-picker's native module (`ExponentImagePicker`), registered where
 * the library looks it up, so the library's own JavaScript runs in tests. It takes the
 * options as the module's record does (fields of the wrong kind, media types outside its
 * list, a quality outside 0 to 1 or a limit that is not a whole number 0 or more are
 * refused; Android's photo picker refuses more than 100 at once) and answers as the system
 * picker does: nothing chosen is `{ canceled: true, assets: null }`, a single choice is one
 * picture, a multi choice at most `selectionLimit` (0: any number), in the order picked
 * when `orderedSelection` is set. What the shopper picks is scripted in `picker.picks`:
 * file names of the library, and only photos when the picker shows photos only.
 */
const MEDIA_TYPES = new Set(['images', 'videos', 'livePhotos']);
/** Android's MediaStore.getPickImagesMaxLimit(). */
const ANDROID_PICK_LIMIT = 100;

export interface LibraryItem {
  name: string;
  type: 'image' | 'video';
}

const picker = {
  platform: 'ios' as 'ios' | 'android',
  library: [] as LibraryItem[],
  /** What the shopper taps in the picker, in order; null cancels it. */
  picks: null as string[] | null,
  /** The options each opening was given. */
  launches: [] as Record<string, unknown>[],
  /** Permission calls: the system picker needs none. */
  permissionRequests: [] as string[],
  reset() {
    picker.library = [];
    picker.picks = null;
    picker.launches = [];
    picker.permissionRequests = [];
  },
};

function field(options: Record<string, unknown>, name: string, kind: 'boolean' | 'number') {
  const value = options[name];
  if (value !== undefined && typeof value !== kind) {
    throw new TypeError(`Cannot convert '${String(value)}' to ${kind} for field '${name}'`);
  }
  return value;
}

function readOptions(options: Record<string, unknown>) {
  if (options === null || typeof options !== 'object') {
    throw new TypeError('launchImageLibraryAsync: the options must be a record');
  }
  const multiple = field(options, 'allowsMultipleSelection', 'boolean') === true;
  const ordered = field(options, 'orderedSelection', 'boolean') === true;
  const limit = (field(options, 'selectionLimit', 'number') as number | undefined) ?? 0;
  if (!Number.isInteger(limit) || limit < 0) {
    throw new RangeError(`selectionLimit: ${limit} is not a whole number 0 or more`);
  }
  const quality = (field(options, 'quality', 'number') as number | undefined) ?? 1;
  if (quality < 0 || quality > 1) throw new RangeError(`quality: ${quality} is not in 0..1`);
  const mediaTypes = options.mediaTypes ?? ['images'];
  if (!Array.isArray(mediaTypes) || mediaTypes.some((t) => !MEDIA_TYPES.has(t as string))) {
    throw new TypeError(`mediaTypes: ${JSON.stringify(mediaTypes)} is not a list of media types`);
  }
  if (picker.platform === 'android' && multiple && limit > ANDROID_PICK_LIMIT) {
    throw new Error('Max items must be less or equals MediaStore.getPickImagesMaxLimit()');
  }
  return { multiple, ordered, limit, shows: new Set(mediaTypes as string[]) };
}

const asset = (item: LibraryItem) => ({
  uri: `file:///data/user/0/com.selvie.shop/cache/ImagePicker/${item.name}`,
  assetId: null,
  width: 1200,
  height: 900,
  type: item.type,
  fileName: item.name,
  mimeType: item.type === 'image' ? 'image/jpeg' : 'video/mp4',
  fileSize: 1000,
  exif: null,
  base64: null,
  duration: null,
});

export const imagePickerModule = {
  picker,
  async launchImageLibraryAsync(options: Record<string, unknown>) {
    const { multiple, ordered, limit, shows } = readOptions(options);
    picker.launches.push(options);
    if (picker.picks === null || picker.picks.length === 0) return { canceled: true, assets: null };
    const chosen = picker.picks.map((name) => {
      const item = picker.library.find((entry) => entry.name === name);
      if (!item) throw new Error(`the test picks ${name}, which the library does not hold`);
      if (!shows.has(item.type === 'image' ? 'images' : 'videos')) {
        throw new Error(`the test picks ${name}, which the picker does not show`);
      }
      return item;
    });
    // The picker stops taking taps at its limit; unordered, it answers in library order.
    const taken = multiple ? (limit > 0 ? chosen.slice(0, limit) : chosen) : chosen.slice(0, 1);
    const answered = ordered
      ? taken
      : [...taken].sort((a, b) => picker.library.indexOf(a) - picker.library.indexOf(b));
    return { canceled: false, assets: answered.map(asset) };
  },
  async launchCameraAsync() {
    throw new Error('the app takes no pictures with the camera');
  },
  async requestMediaLibraryPermissionsAsync(writeOnly: boolean) {
    picker.permissionRequests.push(`requestMediaLibrary(${writeOnly})`);
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  async getMediaLibraryPermissionsAsync(writeOnly: boolean) {
    picker.permissionRequests.push(`getMediaLibrary(${writeOnly})`);
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  async requestCameraPermissionsAsync() {
    picker.permissionRequests.push('requestCamera');
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  async getCameraPermissionsAsync() {
    picker.permissionRequests.push('getCamera');
    return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  },
  async getPendingResultAsync() {
    return [];
  },
  addListener() {},
  removeListeners() {},
};
