/*
 * Shows the pictures given in the route params as a scrolling grid and reports taps through
 * callbacks that come in the same params. The page publishes a done handler for its route, and the
 * header button runs that handler, so the button itself knows nothing of the page's state. A tap
 * goes from the cell to one shared callback, which either reports and closes or adds to the
 * running choice and marks the cell.
 */
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { callHandler } from '@/app/components/StandardHeader';
import { TextButton } from '@/app/components/TextButton';
import { type PageNav, usePageNav } from '@/app/navigation/pageNav';
import type { HeaderHandlers, ParamsOf } from '@/app/navigation/routes';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import type { GalleryEntry } from '@/platform/gallery/types';

const COLUMNS = 3;
const PICTURE_SIZE = 120;
const GAP = 4;
/**
 * Comes to 120 + 4 = 124. The row style and the list's getItemLayout both use it and must agree,
 * or computed offsets drift from the drawn rows.
 */
const ROW_HEIGHT = PICTURE_SIZE + GAP;
/** Cells already chosen in multi mode. */
const CHOSEN_OPACITY = 0.8;

/**
 * The position is the picture's index in the whole list, not in its row, so it can name, key and
 * mark a cell across rows.
 */
type Row = { entry: GalleryEntry; position: number }[];

/**
 * Seven pictures give rows with positions 0 to 2, 3 to 5, and 6 alone; no pictures give no rows,
 * and no row is ever empty.
 */
function toRows(images: readonly GalleryEntry[]): Row[] {
  const rows: Row[] = [];
  images.forEach((entry, position) => {
    // Position 0 opens the first row, so the lookup on the next line finds a row from the very
    // first picture.
    if (position % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]!.push({ entry, position });
  });
  return rows;
}

/** The header's "Done": closes the browser, telling a multi-mode opener it is finished. */
export function ImageBrowserDone({ handlers }: { handlers: HeaderHandlers }) {
  return (
    <TextButton
      title="Done"
      onPress={callHandler(handlers.done)}
      hitSlop={8}
      style={styles.done}
      textStyle={styles.doneText}
    />
  );
}

/**
 * Params are read when the button is pressed, not when the handler is built. Being at module
 * level, the function keeps one identity across renders.
 */
const publishDone = (nav: PageNav<'ImageBrowserPage'>): Partial<ParamsOf<'ImageBrowserPage'>> => ({
  done: () => {
    const onDone = nav.params?.onDone;
    // The opener hears of the end before the page is popped; in single mode the button just
    // closes.
    if (nav.params?.multiFile === true && typeof onDone === 'function') onDone();
    nav.pop();
  },
});

/**
 * Gallery photos in a grid of three columns. Single mode hands the tapped picture's
 * reference to `onImageSelected` and closes; multi mode hands every reference chosen so
 * far after each tap (a picture tapped twice is in the list twice) and stays open until
 * "Done" (or the back arrow, which tells the opener nothing more).
 */
export function ImageBrowserPage() {
  const nav = usePageNav<'ImageBrowserPage'>();
  usePublishHandlers(nav, publishDone);
  const params = nav.params;
  const images = Array.isArray(params?.images) ? params.images : [];
  const multiFile = params?.multiFile === true;
  const { width } = useWindowDimensions();

  // The ref holds the references for the opener and the state holds the positions for drawing. A
  // ref changes at once, so two taps before a re-render both reach the list.
  const chosenUris = useRef<string[]>([]);
  const [chosenPositions, setChosenPositions] = useState<number[]>([]);

  const onTap = useCallback(
    (uri: string, position: number) => {
      const handler = nav.params?.onImageSelected;
      if (!multiFile) {
        // The mode settles what the one callback receives: a single text here, an array of texts
        // in multi mode.
        if (typeof handler === 'function') (handler as (uri: string) => void)(uri);
        nav.pop();
        return;
      }
      chosenUris.current = [...chosenUris.current, uri];
      setChosenPositions((positions) => [...positions, position]);
      if (typeof handler === 'function') {
        // A copy is handed out, so an opener that alters its array leaves the running list as it
        // was.
        (handler as (uris: string[]) => void)([...chosenUris.current]);
      }
    },
    [multiFile, nav],
  );

  // This return stands below the hooks because React needs them to run in the same order on every
  // render.
  if (images.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="page-ImageBrowserPage">
        <Text style={styles.emptyText}>No images in your phone</Text>
      </View>
    );
  }

  // Rounded down so that three cells never outgrow the window: a width of 400 gives 133, and 3 ×
  // 133 = 399.
  const cellWidth = Math.floor(width / COLUMNS);
  return (
    <View style={styles.page} testID="page-ImageBrowserPage">
      <FlatList
        data={toRows(images)}
        keyExtractor={(row) => String(row[0]!.position)}
        // Rows have one height, so rows out of view keep their room and the grid never jumps.
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={8}
        windowSize={5}
        removeClippedSubviews
        extraData={chosenPositions}
        renderItem={({ item: row }) => (
          <View style={styles.row}>
            {row.map(({ entry, position }) => {
              const uri = entry.node.image.uri;
              // Tested by position, so a picture listed twice is marked only where it was tapped.
              const chosen = multiFile && chosenPositions.includes(position);
              return (
                <Pressable
                  key={position}
                  onPress={() => onTap(uri, position)}
                  // Several may be chosen: each is then a check box.
                  accessibilityRole={multiFile ? 'checkbox' : 'button'}
                  accessibilityLabel={`Picture ${position + 1}`}
                  aria-checked={multiFile ? chosen : undefined}
                  testID={`gallery-cell-${position}`}
                  style={[styles.cell, { width: cellWidth }, chosen && { opacity: CHOSEN_OPACITY }]}
                >
                  <Image
                    source={{ uri }}
                    style={styles.picture}
                    contentFit="contain"
                    recyclingKey={uri}
                    cachePolicy="memory"
                    accessibilityLabel=""
                  />
                  <Text style={styles.caption} numberOfLines={1}>
                    {chosen ? `✓ Picture ${position + 1}` : `Picture ${position + 1}`}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.photoBackground },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.onBrand, fontSize: typography.size.lg },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  cell: { height: PICTURE_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  // Over the picture's foot, so every row keeps one height.
  caption: {
    position: 'absolute',
    bottom: 0,
    width: PICTURE_SIZE,
    paddingVertical: spacing.xxxs,
    textAlign: 'center',
    fontSize: typography.size.xs,
    color: colors.onBrand,
    backgroundColor: colors.caption,
  },
  done: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  doneText: { fontSize: typography.size.lg, fontWeight: '700', color: colors.brand },
});
