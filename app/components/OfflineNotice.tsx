/*
 * Shows the offline text in a band for as long as the connectivity store reports offline; the
 * component reads the flag inside an observer, so it needs no props.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import { connectivity, OFFLINE_TEXT } from '@/stores/connectivity';

/** The thin band under every page's header while the store cannot be reached. */
export const OfflineNotice = observer(function OfflineNotice() {
  // Returning null takes the band out of the layout, leaving no empty strip under the header.
  if (!connectivity.isOffline) return null;
  return (
    <View style={styles.band} testID="offline-notice" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="text">
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.offlineBand,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
  },
  text: { color: colors.onBrand, fontSize: typography.size.smPlus, textAlign: 'center' },
});
