import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { textOf } from '@/services/api/textOf';
import { selectGroups, useAppSelector, type RootState } from '@/store';
import type { RootStackParamList } from '@/views/navigationTypes';

/**
 * The category's name: the one it was opened with, or, for a category opened from its address,
 * the name in the categories list (which Home, always under this screen, loads). Once found it is
 * written into the route, so that the page's title and the history carry it.
 */
export function useCategoryName(groupId: string, given: unknown): string {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'CategoryListing'>>();
  const listed = useAppSelector((state: RootState) =>
    textOf(selectGroups(state).find((group) => String(group._id) === groupId)?.name),
  );
  const name = textOf(given) || listed;
  useEffect(() => {
    if (textOf(given) === '' && listed !== '') navigation.setParams({ name: listed });
  }, [given, listed, navigation]);
  return name;
}
