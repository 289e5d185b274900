/*
 * Lets the user pick attribute values and turns the picks into one facets string for the page's
 * opener. Stored keys and values are read once on mount, mapped from raw rows to plain strings and
 * held in state; choosing a key narrows the values to that key's. A tap updates two separate
 * states: the list of choices, which spans keys and is what gets sent, and the set of ticked
 * controls, which belongs to the current key alone. Nothing leaves the page until the choices are
 * applied.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/app/components/TextButton';
import { TickBox } from '@/app/components/TickBox';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import type { SqlRow } from '@/platform/sqlite/types';
import { readAttributeTables } from '@/stores/persistence/tables';

import { buildFilterText, type FilterEntry, recordChoice } from './filterChoices';

/**
 * The type decides the controls: "radio" and "checkbox" keys list their values, while a key of
 * another type shows none.
 */
interface StoredKey {
  id: string;
  name: string;
  type: string;
}
/**
 * Joined to its key by keyId, which must equal StoredKey.id as a string.
 */
interface StoredValue {
  keyId: string;
  value: string;
}

/**
 * Both sides of the key-to-value join pass through here, so a numeric 7 and a text "7" both become
 * "7" and match under ===. Null and undefined become an empty string rather than the words "null"
 * or "undefined".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const keyOf = (row: SqlRow): StoredKey => ({
  id: text(row.KEY_ATTR_KEY_ID),
  name: text(row.KEY_NAME),
  type: text(row.KEY_ATTR_TYPE),
});
const valueOf = (row: SqlRow): StoredValue => ({
  keyId: text(row.KEY_ATTR_KEY_ID),
  value: text(row.KEY_VALUE),
});

/**
 * Attribute keys on the left, the chosen key's values on the right; "Apply" hands the facets
 * text to the list view that opened the page and returns to the product list.
 */
export function FiltersPage() {
  const nav = usePageNav<'FiltersPage'>();
  usePublishHandlers(nav);
  const [keys, setKeys] = useState<StoredKey[]>([]);
  const [values, setValues] = useState<StoredValue[]>([]);
  // Holds the object from the keys array itself, since the tabs are highlighted by identity: two
  // rows with equal ids would still highlight separately.
  const [selected, setSelected] = useState<StoredKey | null>(null);
  // Survives a change of key, so choices made under several keys are sent together. Its order
  // matters, as the facets text lists keys in the order they first appear here.
  const [chosen, setChosen] = useState<FilterEntry[]>([]);
  // What the controls show; they start blank for each key chosen, whatever the list holds.
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this flag so a late result
    // is dropped instead of being set on an unmounted page.
    let live = true;
    void readAttributeTables().then((tables) => {
      if (!live) return;
      setKeys(tables.keys.map(keyOf));
      setValues(tables.values.map(valueOf));
    });
    return () => {
      live = false;
    };
  }, []);

  const chooseKey = (key: StoredKey) => {
    setSelected(key);
    // Blanks the controls only. The recorded choices stay, so moving between keys loses none of
    // them.
    setShown(new Set());
  };

  const tap = (value: string) => {
    if (!selected) return;
    // The updater form builds on the latest list, so two taps handled before a render both count.
    // The key's type travels with the entry because recordChoice picks its replace or toggle rule
    // from it.
    setChosen((list) =>
      recordChoice(list, { keyId: selected.id, key: selected.name, value, type: selected.type }),
    );
    // Mirrors the tap in the controls: a radio key ends with exactly the tapped value, a checkbox
    // key flips it. The set is copied before the change because React skips the update when it
    // gets the same object back.
    setShown((was) => {
      if (selected.type === 'radio') return new Set([value]);
      const next = new Set(was);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });
  };

  const apply = () => {
    const applyFilter = nav.getParam('applyFilter');
    // The route parameter is optional, so a page opened without a callback just navigates. With no
    // choices the callback still runs and receives "&facets=" with nothing after it, and its
    // result is not awaited before the navigation below.
    if (typeof applyFilter === 'function') void applyFilter(buildFilterText(chosen));
    nav.navigate('ProductListPage', { filter: true });
  };

  // Clears the choices of every key, not just the one on screen. The selected key stays selected,
  // and the opener hears nothing until "Apply" is pressed.
  const reset = () => {
    setChosen([]);
    setShown(new Set());
  };

  // The values of all keys are already in memory, so switching keys needs no new read. The table's
  // row order is kept.
  const keyValues = selected ? values.filter((v) => v.keyId === selected.id) : [];

  // The buttons sit inside the selected-key branch, so they are absent until a key is chosen, yet
  // they do appear for a key whose type has no controls.
  return (
    <View style={styles.page} testID="page-FiltersPage">
      <ScrollView
        style={styles.keys}
        contentContainerStyle={styles.keysContent}
        accessibilityRole="tablist"
        aria-label="Filters"
      >
        {keys.map((key, index) => (
          <Pressable
            key={`${key.id}-${index}`}
            onPress={() => chooseKey(key)}
            accessibilityRole="tab"
            accessibilityLabel={key.name}
            aria-selected={selected === key}
            style={[styles.key, selected === key && styles.keySelected]}
          >
            <Text style={[styles.keyText, selected === key && styles.keyTextSelected]}>
              {key.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView
        style={styles.values}
        contentContainerStyle={styles.valuesContent}
        accessibilityRole={selected?.type === 'radio' ? 'radiogroup' : undefined}
        aria-label={selected?.name}
      >
        {selected ? (
          <>
            {selected.type === 'radio' || selected.type === 'checkbox'
              ? keyValues.map(({ value }, index) => {
                  // Ticks go by the value's text, so two rows with the same text under one key
                  // tick together; the index in the React key still keeps the rows distinct.
                  const on = shown.has(value);
                  const radio = selected.type === 'radio';
                  return (
                    <Pressable
                      key={`${value}-${index}`}
                      onPress={() => tap(value)}
                      accessibilityRole={radio ? 'radio' : 'checkbox'}
                      aria-checked={on}
                      accessibilityLabel={value}
                      style={styles.choice}
                    >
                      {radio ? (
                        <View style={[styles.radio, on && styles.radioOn]}>
                          {on ? <View style={styles.radioDot} /> : null}
                        </View>
                      ) : (
                        // The row takes the tap; the box only shows it.
                        <TickBox on={on} />
                      )}
                      <Text style={styles.choiceText}>{value}</Text>
                    </Pressable>
                  );
                })
              : null}
            <View style={styles.buttons}>
              <TextButton
                title="Default"
                onPress={reset}
                style={[styles.button, styles.default]}
                textStyle={styles.defaultText}
              />
              <TextButton
                title="Apply"
                onPress={apply}
                style={[styles.button, styles.apply]}
                textStyle={styles.applyText}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The panes share the width 2 to 3, so the keys take two fifths. The radio ring is 20 across with
 * a 2 border, leaving 16 inside; the centred dot of 10 then has 3 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.surface },
  keys: { flex: 2, backgroundColor: colors.filterKeys },
  keysContent: { paddingVertical: spacing.xxs },
  key: { paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.mdPlus },
  keySelected: { backgroundColor: colors.surface },
  keyText: { fontSize: typography.size.md, color: colors.textLabel },
  keyTextSelected: { color: colors.brand, fontWeight: '600' },
  values: { flex: 3 },
  valuesContent: { padding: spacing.mdPlus },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  choiceText: { fontSize: typography.size.md, color: colors.text, flexShrink: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.brand },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.brand,
  },
  buttons: { flexDirection: 'row', gap: spacing.smPlus, marginTop: spacing.lgPlus },
  button: {
    flex: 1,
    minHeight: 42,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  default: { backgroundColor: colors.buttonGrey },
  defaultText: { color: colors.textBody, fontSize: typography.size.md, fontWeight: '600' },
  apply: {
    backgroundColor: colors.bar,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  applyText: { color: colors.brand, fontSize: typography.size.md, fontWeight: '600' },
});
