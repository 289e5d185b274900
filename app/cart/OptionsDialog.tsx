/*
 * Shows a line's custom options in a fading dialog, one block per option with the name above the
 * value. The dialog walks the options in their given order and hands each to a renderer that picks
 * the presentation from the option's type: a run of texts, a set of pictures, or plain text. It
 * holds no state, so the caller decides when it is visible and what it lists.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import type { ChosenOption } from '@/stores/product/ChosenOption';

import { FadeModal } from './FadeModal';

/** The line's custom options: each name with its value under it. */
export function OptionsDialog({
  visible,
  options,
  onClose,
}: {
  visible: boolean;
  options: readonly ChosenOption[];
  onClose: () => void;
}) {
  return (
    <FadeModal visible={visible} onClose={onClose} label="Product Options">
      <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
        {options.map((chosen, index) => (
          <View key={`${chosen.option_id}-${index}`} style={styles.option}>
            <Text style={styles.name}>{`${chosen.option?.name ?? ''}:`}</Text>
            <OptionValue chosen={chosen} />
          </View>
        ))}
      </ScrollView>
    </FadeModal>
  );
}

/**
 * Takes one address or a list of them and keeps the non-empty strings: ['a.png', '', null] gives
 * ['a.png'], and null gives an empty list.
 */
const pictures = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter(
    (uri): uri is string => typeof uri === 'string' && uri !== '',
  );

function OptionValue({ chosen }: { chosen: ChosenOption }) {
  const { value } = chosen;
  switch (chosen.option?.type) {
    // An object item shows its `text` and anything else its string form. The extra `&& item` sends
    // null to String, because typeof null is 'object' too. A value that is not an array shows
    // nothing.
    case 'checkbox':
      return (
        <>
          {(Array.isArray(value) ? value : []).map((item, i) => (
            <Text
              key={i}
              style={styles.value}
            >{`${typeof item === 'object' && item ? item.text : String(item)},`}</Text>
          ))}
        </>
      );
    case 'file':
    case 'multi-file':
      return (
        <View style={styles.pictures}>
          {pictures(value).map((uri, i) => (
            <Image
              key={`${uri}-${i}`}
              source={{ uri }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel={`${chosen.option.name} picture ${i + 1}`}
            />
          ))}
        </View>
      );
    // A missing option or another type ends here; null and undefined become empty text, while 0
    // and false are still printed.
    default:
      return (
        <Text style={styles.value}>
          {value === null || value === undefined ? '' : String(value)}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, borderRadius: 5, maxHeight: 480 },
  content: { padding: spacing.mdPlus },
  option: { marginBottom: spacing.smPlus },
  name: {
    fontSize: typography.size.mdPlus,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.xxxs,
  },
  value: { fontSize: typography.size.md, color: colors.textLabel },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  picture: { width: 75, height: 75 },
});
