import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { passBackOn } from '@/app/navigation/hardwareBack';
import { colors } from '@/app/theme';

/**
 * The account forms' busy indicator: a dimmed modal layer over the whole screen. Android's
 * back button still steps back, as the page's header arrow does.
 */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={passBackOn}>
      <View style={styles.layer} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.onBrand} accessibilityLabel="Please wait" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
