import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** The account forms' busy indicator: a dimmed modal layer over the whole screen. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      // A back press while it shows does nothing.
      onRequestClose={() => undefined}
    >
      <View style={styles.layer} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Please wait" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#a3b702',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
