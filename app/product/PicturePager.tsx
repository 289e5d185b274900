import { Image } from 'expo-image';
import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, spacing } from '@/app/theme';

const PAGER_HEIGHT = 350;
const DOTS_HEIGHT = 22;
/**
 * 350 - 22 = 328, so pictures and dots together fill the pager exactly.
 */
const PICTURE_HEIGHT = PAGER_HEIGHT - DOTS_HEIGHT;

/**
 * Pages of pictures, each fitted inside its page, with one dot per picture. Another list of
 * pictures starts again from its first page.
 */
export function PicturePager(props: PagerProps) {
  return <Pages key={props.pictures.join('\n')} {...props} />;
}

interface PagerProps {
  pictures: readonly string[];
  width: number;
  /** What the pictures show (the product's name): their text alternative. */
  name?: string;
}

function Pages({ pictures, width, name = '' }: PagerProps) {
  const [current, setCurrent] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (page !== current) setCurrent(page);
  };
  return (
    <View style={styles.pager} testID="picture-pager">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pagerScroll}
        // A keyboard scrolls the pictures once the scroller has focus.
        tabIndex={0}
        role="region"
        aria-label={name ? `Pictures of ${name}` : 'Pictures'}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((uri, index) => (
          <View key={`${index}-${uri}`} style={{ width, height: PICTURE_HEIGHT }}>
            <Image
              source={{ uri }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="memory-disk"
              // The first picture is the page's largest: fetched at once, drawn when it is in.
              priority={index === 0 ? 'high' : 'low'}
              loading={index === 0 ? 'eager' : 'lazy'}
              transition={index === 0 ? null : 150}
              accessibilityLabel={`${name ? `${name}, picture` : 'Picture'} ${index + 1} of ${pictures.length}`}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="pager-dots">
        {pictures.map((uri, index) => (
          <View
            key={`${index}-${uri}`}
            style={[styles.dot, index === current && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { height: PAGER_HEIGHT, backgroundColor: colors.surface },
  pagerScroll: { height: PICTURE_HEIGHT, flexGrow: 0 },
  picture: { width: '100%', height: '100%' },
  dots: {
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: spacing.xxs,
    backgroundColor: colors.dot,
  },
  dotCurrent: { backgroundColor: colors.ink },
});
