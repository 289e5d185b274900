import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { ProductListView, type ProductListViewHandle } from '@/app/catalogue/ProductListView';
import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';

/** A search bar over the product list view in its search mode. */
export function SearchPage() {
  const nav = usePageNav<'SearchPage'>();
  usePublishHandlers(nav);
  const [searchString, setSearchString] = useState('');
  // Each time the bar fills again from empty, a fresh list view (and store) is made.
  const [viewKey, setViewKey] = useState(0);
  const view = useRef<ProductListViewHandle | null>(null);

  const onChangeText = (text: string) => {
    if (searchString === '' && text !== '') setViewKey((k) => k + 1);
    if (text === '') view.current = null;
    setSearchString(text);
  };

  const onSubmit = () => {
    if (searchString === '' || !view.current) return;
    void view.current.updateData(searchString);
  };

  return (
    <View style={styles.page} testID="page-SearchPage">
      {/* The bar keeps above the keyboard as forms do (Android resizes the page for it, so
          the results end above the keyboard too); it does not scroll itself. */}
      <KeyboardAwareScroll
        scrollEnabled={false}
        style={styles.barHolder}
        contentContainerStyle={styles.bar}
      >
        <TextInput
          value={searchString}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="Search"
          // The page is for typing: it opens with the field focused.
          autoFocus
          placeholderTextColor={colors.placeholderTinted}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search"
          style={styles.input}
        />
        <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Searching" />
      </KeyboardAwareScroll>
      <View style={styles.results}>
        {searchString === '' ? null : (
          <ProductListView
            key={viewKey}
            nav={nav}
            fromSearch
            searchString=""
            onRef={(handle) => {
              view.current = handle;
            }}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenTinted },
  barHolder: { flexGrow: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.headerBorder,
  },
  input: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    backgroundColor: colors.fieldTinted,
    fontSize: typography.size.mdPlus,
    color: colors.text,
  },
  results: { flex: 1 },
});
