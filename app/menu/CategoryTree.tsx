/*
 * Draws the category list as a tree in which pressing a row either changes what is expanded or
 * opens the category. The component holds just the expansion state; treeLevels splits the flat
 * list into levels and pressCategory decides what a press means.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import type { CategoryObject } from '@/stores/catalogue/types';

import { COLLAPSED, pressCategory, type TreeLevel, treeLevels } from './categoryTree';

interface CategoryTreeProps {
  categories: readonly CategoryObject[];
  /** Opens a category that has no sub-categories. */
  onOpen: (category: CategoryObject) => void;
}

/** The store's categories in up to three levels, one expanded category per level. */
export function CategoryTree({ categories, onOpen }: CategoryTreeProps) {
  // Holds the id of the expanded top row and of the expanded second row, as strings or null. It
  // lives in this component, so a tree that is unmounted and shown again starts collapsed.
  const [expansion, setExpansion] = useState(COLLAPSED);
  const { top, second, third } = treeLevels(categories);

  // The new expansion is stored on each press; onOpen is called just when pressCategory also hands
  // back a category to open.
  const press = (category: CategoryObject, level: TreeLevel) => {
    const result = pressCategory(expansion, categories, category, level);
    setExpansion(result.expansion);
    if (result.open) onOpen(result.open);
  };

  // The level doubles as a style name, so styles needs an entry for each TreeLevel; that entry
  // sets the indent. Third-level rows carry no '>' mark.
  const row = (category: CategoryObject, level: TreeLevel) => (
    <Pressable
      key={`${level}-${category.id}`}
      onPress={() => press(category, level)}
      accessibilityRole="button"
      accessibilityLabel={category.n ?? ''}
      style={({ pressed }) => [styles.row, styles[level], pressed && styles.pressed]}
    >
      <Text style={[styles.name, level === 'top' && styles.bold]} numberOfLines={2}>
        {category.n ?? ''}
      </Text>
      {level === 'third' ? null : <Text style={styles.mark}>{'>'}</Text>}
    </Pressable>
  );

  // Ids are compared as strings: a child whose pc.id is 7 belongs to parent '7'. Entries without
  // pc are left out, and a null parent has no children.
  const childrenOf = (level: readonly CategoryObject[], parent: string | null) =>
    parent === null ? [] : level.filter((c) => c.pc && String(c.pc.id) === parent);

  // Second-level rows are drawn under the expanded top row, and third-level rows under the
  // expanded second row inside it, so an expanded second id shows nothing unless its own parent is
  // expanded too.
  return (
    <View testID="category-tree">
      {top.map((t) => (
        <Fragment key={t.id}>
          {row(t, 'top')}
          {String(t.id) === expansion.top
            ? childrenOf(second, expansion.top).map((s) => (
                <Fragment key={s.id}>
                  {row(s, 'second')}
                  {String(s.id) === expansion.second
                    ? childrenOf(third, expansion.second).map((c) => row(c, 'third'))
                    : null}
                </Fragment>
              ))
            : null}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: spacing.smPlus,
    paddingRight: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  top: { paddingLeft: spacing.lg },
  second: { paddingLeft: 31 },
  third: { paddingLeft: 46 },
  pressed: { backgroundColor: colors.pressed },
  name: { flex: 1, fontSize: typography.size.md, color: colors.textBody },
  bold: { fontWeight: '700', color: colors.text },
  mark: { fontSize: typography.size.md, color: colors.control, marginLeft: spacing.sm },
});
