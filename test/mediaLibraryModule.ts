/**
 * Stand-in for expo-media-library's native module (`ExpoMediaLibraryNext`), registered where
 * the library looks it up, so the library's own JavaScript runs in tests. As strict as the
 * module: query fields, media types and sort keys outside the library's lists are refused, a
 * limit must be a whole number, an asset that is not there rejects, and Android refuses a
 * granular permission that the manifest does not declare (the app's declares photos only).
 * On iOS, `getUri` is the expensive call: it fetches the full-size original, from iCloud if
 * need be; `fullSizeFetches` counts them.
 */
const FIELDS = new Set([
  'creationTime',
  'modificationTime',
  'mediaType',
  'width',
  'height',
  'duration',
  'isFavorite',
]);
const MEDIA_TYPES = new Set(['unknown', 'image', 'audio', 'video']);
const DECLARED_GRANULAR = new Set(['photo']);

export interface LibraryPhoto {
  id: string;
  mediaType: 'image' | 'video' | 'audio';
  creationTime: number;
  /** The local file `getUri` gives. */
  file: string;
}

const library = {
  photos: [] as LibraryPhoto[],
  granted: true,
  fullSizeFetches: [] as string[],
  platform: 'ios' as 'ios' | 'android',
  permissionRequests: [] as unknown[][],
  reset() {
    library.photos = [];
    library.granted = true;
    library.fullSizeFetches = [];
    library.permissionRequests = [];
  },
};

class Asset {
  readonly id: string;
  constructor(id: string) {
    if (typeof id !== 'string') throw new TypeError('Asset: the id must be a string');
    this.id = id;
  }
  async getUri(): Promise<string> {
    const photo = library.photos.find((p) => p.id === this.id);
    if (!photo) throw new Error(`Asset ${this.id} could not be found`);
    library.fullSizeFetches.push(this.id);
    return photo.file;
  }
}

class Query {
  private filters: ((p: LibraryPhoto) => boolean)[] = [];
  private order: { key: keyof LibraryPhoto; ascending: boolean } | null = null;
  private count: number | null = null;

  eq(field: string, value: unknown) {
    if (!FIELDS.has(field)) throw new Error(`Query.eq: unknown field ${field}`);
    if (field === 'mediaType' && !MEDIA_TYPES.has(value as string)) {
      throw new Error(`Query.eq: unknown media type ${String(value)}`);
    }
    this.filters.push((p) => (p as unknown as Record<string, unknown>)[field] === value);
    return this;
  }
  orderBy(sort: string | { key: string; ascending?: boolean }) {
    const { key, ascending = true } = typeof sort === 'string' ? { key: sort } : sort;
    if (!FIELDS.has(key)) throw new Error(`Query.orderBy: unknown field ${key}`);
    this.order = { key: key as keyof LibraryPhoto, ascending };
    return this;
  }
  limit(limit: number) {
    if (!Number.isInteger(limit) || limit < 0) {
      throw new TypeError(`Query.limit: ${limit} is not a whole number`);
    }
    this.count = limit;
    return this;
  }
  async exe(): Promise<Asset[]> {
    let found = library.photos.filter((p) => this.filters.every((f) => f(p)));
    if (this.order) {
      const { key, ascending } = this.order;
      found = [...found].sort((a, b) => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0));
      if (!ascending) found.reverse();
    }
    if (this.count !== null) found = found.slice(0, this.count);
    return found.map((p) => new Asset(p.id));
  }
}

export const mediaLibraryModule = {
  library,
  Asset,
  Query,
  Album: class {},
  async requestPermissionsAsync(writeOnly?: boolean, granular?: string[]) {
    library.permissionRequests.push([writeOnly, granular]);
    if (writeOnly !== undefined && typeof writeOnly !== 'boolean') {
      throw new TypeError('requestPermissionsAsync: writeOnly must be a boolean');
    }
    if (library.platform === 'android') {
      for (const permission of granular ?? ['photo', 'video', 'audio']) {
        if (!DECLARED_GRANULAR.has(permission)) {
          throw new Error(
            `You have requested the ${permission} permission, but it is not declared in AndroidManifest.`,
          );
        }
      }
    }
    const status = library.granted ? 'granted' : 'denied';
    return { status, granted: library.granted, canAskAgain: true, expires: 'never' };
  },
  async getPermissionsAsync() {
    const status = library.granted ? 'granted' : 'denied';
    return { status, granted: library.granted, canAskAgain: true, expires: 'never' };
  },
  addListener() {},
  removeListeners() {},
};
