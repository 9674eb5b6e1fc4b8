/*
 * Draws a finished list of pages as tappable rows, or a centred message when the list is empty. A
 * row hands its page to onOpen, while a tap beside the rows goes to onBackground. The variant
 * decides row height and padding.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { PageConfig } from '../../config/types';
import { textStyle } from '../../theme/fonts';
import type { AppTheme } from '../../theme/types';
import { SearchResultRow } from './SearchResultRow';

export interface SearchResultListProps {
  readonly results: readonly PageConfig[];
  readonly variant: 'dashboard' | 'frame';
  /**
   * Used only for the dashboard variant's rows; the frame variant and the empty message ignore it.
   */
  readonly topInset: number;
  readonly theme: AppTheme;
  readonly onOpen: (page: PageConfig) => void;
  /** A tap beside the rows. */
  readonly onBackground: () => void;
}

/** The rows of a query's results, or the message that there are none. */
export function SearchResultList({
  results,
  variant,
  topInset,
  theme,
  onOpen,
  onBackground,
}: SearchResultListProps) {
  if (results.length === 0)
    return (
      <Pressable style={styles.empty} onPress={onBackground} accessible={false}>
        <Text style={[textStyle(theme.textTheme.subtitle2), styles.emptyText]}>
          No matches found
        </Text>
      </Pressable>
    );
  // With 'handled', a row tapped while the keyboard is up receives that tap instead of losing it
  // to the keyboard's dismissal.
  return (
    <ScrollView
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.list,
        variant === 'dashboard' ? { paddingTop: topInset } : styles.framePadding,
      ]}
    >
      {results.map((page) => (
        <SearchResultRow
          key={page.route}
          page={page}
          height={variant === 'dashboard' ? 48 : undefined}
          theme={theme}
          onPress={onOpen}
        />
      ))}
      <Pressable style={styles.rest} onPress={onBackground} accessible={false} />
    </ScrollView>
  );
}

/**
 * Because list grows to the viewport, rest fills the space below a few rows; under a long list it
 * keeps 8 units.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  list: { flexGrow: 1 },
  framePadding: { paddingVertical: 8 },
  rest: { flexGrow: 1, minHeight: 8 },
});
