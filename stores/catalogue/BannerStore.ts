import { makeObservable, observableRef, runInAction } from 'mobx';

import { log } from '@/platform/log';
import { LoadState } from '@/stores/loadState';
import { isRecord } from '@/stores/readers';

import { BannerApi } from './BannerApi';

/** A slider page: the picture and where it leads ("/category/<id>", "/product/<id>"), if anywhere. */
export interface Banner {
  image: string;
  nav: string | null;
}

const SLOTS = 10;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Slots in order; a slot without a picture is skipped, its link with it. */
function bannersFrom(template: Record<string, unknown>): Banner[] {
  const banners: Banner[] = [];
  for (let n = 1; n <= SLOTS; n++) {
    const image = text(template[`si${n}`]);
    if (image === '') continue;
    const link = text(template[`sl${n}`]);
    banners.push({ image, nav: link === '' ? null : link });
  }
  return banners;
}

/** The home page's banners, kept for the whole process. */
export class BannerStore {
  private static instance: BannerStore | undefined;

  static getInstance(): BannerStore {
    BannerStore.instance ??= new BannerStore();
    return BannerStore.instance;
  }

  bannerData: Banner[] = [];
  readonly load = new LoadState();

  constructor() {
    makeObservable(this, { bannerData: observableRef });
  }

  /** Resolves true when the template arrived; on failure the banners stay as they were. */
  fetchBanners(): Promise<boolean> {
    return this.load.track(this.askBanners());
  }

  private async askBanners(): Promise<boolean> {
    const reply = await BannerApi.getInstance().fetchBanners();
    const template = Array.isArray(reply) ? reply[0] : undefined;
    if (!isRecord(template)) {
      log.warn('banner template did not arrive');
      return false;
    }
    const banners = bannersFrom(template);
    runInAction(() => {
      this.bannerData = banners;
    });
    return true;
  }
}
