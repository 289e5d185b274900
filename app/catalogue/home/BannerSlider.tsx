/*
 * Shows the home page's banners as a horizontal pager that moves on by itself, and opens the page
 * a pressed banner links to. The banners come from a shared store, filled from the splash's
 * prefetch or by a request made on mount. The current page is held twice, as state for the dots
 * and as a ref for the timer and the scroll handler, so every change has to set both.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LoadFailed, useSectionRefresh } from '@/app/components/Refresh';
import type { PageNav } from '@/app/navigation/pageNav';
import { colors, spacing } from '@/app/theme';
import { type Banner, BannerStore } from '@/stores/catalogue/BannerStore';
import { prefetchProduct } from '@/stores/product/productPrefetch';

import { askUnlessPrefetched, homePrefetch } from './homePrefetch';

const BANNER_HEIGHT = 160;
const BANNER_ADVANCE_MS = 5000;
/** The slider opens on the second banner. */
const FIRST_PAGE = 1;

/** Opens what a banner links to: "/category/<id>" or "/product/<id>"; anything else opens nothing. */
export function openBannerLink(nav: PageNav, link: string | null) {
  if (link === null) return;
  // "/category/12" splits into "", "category" and "12"; the empty part before the first slash is
  // skipped.
  const [, kind, id] = link.split('/');
  // Covers links without an id, such as "/category" or "/category/".
  if (!id) return;
  if (kind === 'category') {
    nav.navigate('ProductListPage', {
      catId: id,
      catName: undefined,
      filter: false,
      featured: false,
    });
  } else if (kind === 'product') {
    // Called ahead of `navigate`, so it runs before the detail page mounts.
    prefetchProduct(id);
    nav.navigate('ProductDetailPage', { prodId: id });
  }
}

/** The home banners, one per page, swiped or advanced every 5 seconds, with dots. */
export const BannerSlider = observer(function BannerSlider({ nav }: { nav: PageNav }) {
  const store = BannerStore.getInstance();
  const { width } = useWindowDimensions();
  const banners = store.bannerData;
  // A lone banner has no index 1, so it opens on 0; with three banners the slider opens on 1.
  const first = banners.length > FIRST_PAGE ? FIRST_PAGE : 0;
  const [page, setPage] = useState(first);
  const list = useRef<FlatList<Banner>>(null);
  // Lets the timer read the latest page without depending on it; depending on `page` would restart
  // the interval at every page change.
  const pageRef = useRef(first);

  useEffect(() => {
    askUnlessPrefetched(homePrefetch.take('banners'), () => store.fetchBanners());
  }, [store]);
  const retry = useSectionRefresh(() => store.fetchBanners());

  // A new set of banners starts again on the first page shown.
  useEffect(() => {
    pageRef.current = first;
    setPage(first);
  }, [banners, first]);

  useEffect(() => {
    // With fewer than two banners there is nowhere to move to, so no timer is started.
    if (banners.length < 2) return;
    // With three banners opening on index 1, the ticks go to 2, 0, 1 and so on.
    const timer = setInterval(() => {
      // After the last banner the slider wraps round to the first.
      const next = (pageRef.current + 1) % banners.length;
      pageRef.current = next;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, BANNER_ADVANCE_MS);
    // Runs on unmount and whenever the banners or the width change, so two timers never run side
    // by side.
    return () => clearInterval(timer);
  }, [banners, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot once a swipe passes the halfway point: at width 400, offset 190 gives
    // 0 and 210 gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Dragging past either end can give -1 or `banners.length`, which no dot stands for. Skipping
    // an unchanged index avoids setting state on every scroll event.
    if (index !== pageRef.current && index >= 0 && index < banners.length) {
      pageRef.current = index;
      setPage(index);
    }
  };

  if (banners.length === 0) {
    return store.load.loadFailed ? <LoadFailed onRetry={retry} testID="banners-failed" /> : null;
  }
  // The list's key holds the banner count and the width because `initialScrollIndex` counts only
  // at mount; a change in either mounts a new list. `getItemLayout` gives the offsets that the
  // list needs to open on an item not yet measured.
  return (
    <View style={[styles.slider, { height: BANNER_HEIGHT }]} testID="banner-slider">
      <FlatList
        key={`${banners.length}-${width}`}
        ref={list}
        data={banners}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(banner, index) => `${index}-${banner.image}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => {
          // The banner shown first is the page's largest picture: fetched first and drawn as
          // soon as it is in. The splash's prefetch has every banner in the cache already.
          const shownFirst = index === first;
          // The picture's own label is empty because the wrapper around it already announces
          // "Banner 1", "Banner 2" and so on.
          const picture = (
            <Image
              source={item.image}
              style={{ width, height: BANNER_HEIGHT }}
              contentFit="cover"
              cachePolicy="memory-disk"
              priority={shownFirst ? 'high' : 'low'}
              loading="eager"
              transition={shownFirst ? null : 200}
              accessibilityLabel=""
            />
          );
          return item.nav ? (
            <Pressable
              onPress={() => openBannerLink(nav, item.nav)}
              accessibilityRole="button"
              accessibilityLabel={`Banner ${index + 1}`}
              testID={`banner-${index}`}
            >
              {picture}
            </Pressable>
          ) : (
            <View accessibilityRole="image" accessibilityLabel={`Banner ${index + 1}`}>
              {picture}
            </View>
          );
        }}
      />
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, index === page && styles.current]}
            testID={index === page ? 'banner-dot-current' : undefined}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slider: { marginTop: spacing.xs, backgroundColor: colors.bannerBackground },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: colors.bannerDot,
  },
  current: { backgroundColor: colors.brand, width: 16 },
});
