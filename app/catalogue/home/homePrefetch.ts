import { homeDataSettled } from '@/app/shell/startupSettled';
import { preloadPictures } from '@/platform/picturePreload/remote';
import { UserStore } from '@/stores/account/UserStore';
import { BannerStore } from '@/stores/catalogue/BannerStore';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';
import { SessionStore } from '@/stores/session/SessionStore';

/** Resolves true when the data arrived, false when the request failed. */
type Outcome = Promise<boolean>;

/** A list store asked for ahead of its section, with how its request went. */
interface PrefetchedList {
  store: ProductListStore;
  outcome: Outcome;
}

type Kind = 'strip' | 'banners' | 'sections' | 'csrf';

/**
 * The home page's requests, started while the splash shows (its second is otherwise idle):
 * the same requests the home sections make, into the same stores, once each. The first home
 * page takes each one over instead of asking itself; a home page created later asks anew,
 * as it always did.
 */
class HomePrefetch {
  private readonly pending = new Map<Kind, Outcome>();
  private featured: PrefetchedList | undefined;
  private readonly sectionLists = new Map<string, PrefetchedList>();
  /** Sections drawn before their list was prefetched: they asked themselves. */
  private readonly claimed = new Set<string>();

  start() {
    this.pending.clear();
    this.pictures = [];
    this.sectionLists.clear();
    this.claimed.clear();
    const categories = CategoryListStore.getInstance();
    const banners = BannerStore.getInstance();
    // The strip's and banners' pictures start loading with their data, not with the home page.
    this.pending.set(
      'strip',
      categories.fetchBannerCategories().then((arrived) => {
        this.pictures.push(preloadPictures(categories.bannerCategories.map((c) => c.i ?? '')));
        return arrived && categories.bannerCategories.length > 0;
      }),
    );
    this.pending.set(
      'banners',
      banners.fetchBanners().then((arrived) => {
        this.pictures.push(preloadPictures(banners.bannerData.map((b) => b.image)));
        return arrived;
      }),
    );
    this.pending.set(
      'csrf',
      UserStore.getInstance()
        .fetchCSRFToken()
        // A run holds no token until this request brings one.
        .then(() => SessionStore.getInstance().csrf !== null),
    );
    this.pending.set(
      'sections',
      categories.fetchCategoryList(null, 'featured', 'withProduct').then((arrived) => {
        if (!arrived) return false;
        // Each section's short list follows at once, as the section would ask when drawn.
        const lists: Outcome[] = [];
        for (const category of categories.categoryList) {
          if (this.claimed.has(String(category.id))) continue;
          const store = new ProductListStore();
          const outcome = store.fetctProductList(category.id, null, 'limit');
          this.sectionLists.set(String(category.id), { store, outcome });
          lists.push(outcome);
        }
        this.sectionsSettled = Promise.allSettled(lists);
        return categories.categoryList.length > 0;
      }),
    );
    const store = new ProductListStore();
    this.featured = { store, outcome: store.fetchFeaturedProducts(true) };
    const started = [...this.pending.values(), this.featured.outcome];
    void Promise.allSettled(started)
      .then(() => Promise.allSettled([this.sectionsSettled, ...this.pictures]))
      .then(homeDataSettled);
  }

  private sectionsSettled: Promise<unknown> = Promise.resolve();
  private pictures: Promise<void>[] = [];

  /** How the prefetch of `kind` went, once; undefined when nothing was prefetched. */
  take(kind: Kind): Outcome | undefined {
    const outcome = this.pending.get(kind);
    this.pending.delete(kind);
    return outcome;
  }

  takeFeatured(): PrefetchedList | undefined {
    const list = this.featured;
    this.featured = undefined;
    return list;
  }

  takeSection(categoryId: string | number): PrefetchedList | undefined {
    const key = String(categoryId);
    const list = this.sectionLists.get(key);
    this.sectionLists.delete(key);
    if (!list) this.claimed.add(key);
    return list;
  }
}

export const homePrefetch = new HomePrefetch();

/**
 * Runs `ask` unless the prefetch asked already. A prefetch that failed is not asked again by
 * itself: its store says so and the section shows the could-not-load line, so a request that
 * never answers costs the shopper one time limit, not two.
 */
export function askUnlessPrefetched(outcome: Outcome | undefined, ask: () => unknown) {
  if (!outcome) void ask();
}
