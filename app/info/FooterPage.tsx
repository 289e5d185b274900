/*
 * Shows one legal text chosen by the route's page parameter. Opening the page starts a fetch into
 * the shared FooterPagesStore, and the text is read from that store during render, so an earlier
 * answer shows at once while the new one loads.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { HtmlView } from '@/app/components/HtmlView';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, typography } from '@/app/theme';
import {
  FOOTER_PAGES,
  type FooterPageName,
  FooterPagesStore,
} from '@/stores/info/FooterPagesStore';

/**
 * Used for the content's padding and again in the width given to HtmlView, which must agree: a
 * 360-wide window leaves 360 - 16 * 2 = 328 for the text.
 */
const PADDING = 16;

/** One of the store's legal texts, asked for again on every opening. */
export const FooterPage = observer(function FooterPage() {
  const nav = usePageNav<'FooterPage'>();
  usePublishHandlers(nav);
  const store = FooterPagesStore.getInstance();
  const { width } = useWindowDimensions();
  const page = nav.params?.page;

  useEffect(() => {
    void store.fetchData();
  }, [store]);

  // The parameter is matched against the known names before it indexes the store. An unknown or
  // absent page gives undefined, then an empty string, and the screen stays blank.
  const name = FOOTER_PAGES.find((p) => p === page) as FooterPageName | undefined;
  const html = name ? store[name] : '';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="page-FooterPage">
      {html ? (
        <HtmlView html={html} contentWidth={width - PADDING * 2} baseStyle={styles.text} />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: PADDING },
  text: {
    fontSize: typography.size.mdPlus,
    lineHeight: typography.lineHeight.mdPlus,
    color: colors.text,
  },
});
