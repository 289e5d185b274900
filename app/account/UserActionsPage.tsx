import { Image, StyleSheet, View } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors } from '@/app/theme';

/** A route of the navigation map that shows only a picture; no page opens it. */
export function UserActionsPage() {
  usePublishHandlers(usePageNav<'UserActionsPage'>());
  return (
    <View style={styles.page} testID="page-UserActionsPage">
      <Image
        source={require('@/app/assets/images/header_left.jpg')}
        style={styles.picture}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  picture: { width: '100%', height: 175 },
});
