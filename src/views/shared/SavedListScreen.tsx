import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { EmptyDisplay, keyOfRow } from '@/components';
import type { Bayan } from '@/services/api/types';
import { globalStyles as g, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import type { BottomMargin } from '@/views/Shell/shellLayout';

import { FilterField } from './FilterField';
import { findInList, type FoundEntry } from './findInList';
import { rowListTuning } from './rowListTuning';

export interface SavedListScreenProps<T extends Bayan> {
  /** The whole saved list, newest first. */
  list: readonly T[];
  /** A found row keeps its place in the whole list: its number, its highlight, what it plays. */
  renderRow: (item: T, index: number) => ReactElement;
  /** The foot's margin under the list, and under the empty display when it differs. */
  bottom: BottomMargin;
  emptyBottom?: BottomMargin;
  emptyIcon: ImageSourcePropType;
  emptyText: string;
  /** "Find in bookmarks": the field's placeholder and its name for screen readers. */
  filterLabel: string;
  noMatchText: string;
  /** Above the field: a line of totals, say. */
  header?: ReactNode;
  /** One line above everything, the empty display too: why the screen shows, say. */
  notice?: ReactNode;
  /** "bookmark" gives "bookmark.list", "bookmark.filter", "bookmark.empty", "bookmark.noMatch". */
  testIDPrefix: string;
}

/** A saved list with a field that finds an entry by its name or translation, offline too. */
export function SavedListScreen<T extends Bayan>({
  list,
  renderRow,
  bottom,
  emptyBottom = bottom,
  emptyIcon,
  emptyText,
  filterLabel,
  noMatchText,
  header,
  notice,
  testIDPrefix,
}: SavedListScreenProps<T>) {
  const [filterText, setFilterText] = useState('');
  const found = useMemo(() => findInList(list, filterText), [list, filterText]);
  const renderFound = useCallback(
    ({ item: { item, index } }: { item: FoundEntry<T> }) => renderRow(item, index),
    [renderRow],
  );

  if (list.length === 0) {
    return (
      <Screen bottom={emptyBottom}>
        {notice}
        <View style={styles.empty} testID={`${testIDPrefix}.empty`}>
          <EmptyDisplay img={emptyIcon} text={emptyText} />
        </View>
      </Screen>
    );
  }
  return (
    <Screen bottom={bottom}>
      {notice}
      <FlatList
        data={found}
        renderItem={renderFound}
        keyExtractor={keyOfFound}
        ListHeaderComponent={
          <View>
            {header}
            <FilterField
              value={filterText}
              onChangeText={setFilterText}
              placeholder={filterLabel}
              accessibilityLabel={filterLabel}
              testID={`${testIDPrefix}.filter`}
            />
          </View>
        }
        ListEmptyComponent={
          <Text style={[g.textRegularMd, styles.noMatch]} testID={`${testIDPrefix}.noMatch`}>
            {noMatchText}
          </Text>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        {...rowListTuning}
        testID={`${testIDPrefix}.list`}
      />
    </Screen>
  );
}

const keyOfFound = ({ item, index }: FoundEntry<Bayan>) => keyOfRow(item, index);

const styles = StyleSheet.create({
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
  noMatch: { color: themeColor.grayDark, textAlign: 'center', marginTop: padding.xl },
});
