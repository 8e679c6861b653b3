/*
 * Loads the categories into the store on mount and lists their names, with a loading line while
 * the store reports a fetch.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getCategories, useAppDispatch, useAppSelector } from '@/store';

// Stands in for the navigation shell until it lands.
export function CatalogueProbe() {
  const dispatch = useAppDispatch();
  // The fallback lets the list draw as empty while the store holds no groups.
  const groups = useAppSelector((state) => state.bayan.bayan) ?? [];
  const fetching = useAppSelector((state) => state.bayan.fetching);

  // The request belongs to this mount: unmounting aborts its signal, and a rejection is logged
  // instead of going unhandled.
  useEffect(() => {
    const controller = new AbortController();
    dispatch(getCategories(controller.signal)).catch((error) => console.log('err', error));
    return () => controller.abort();
  }, [dispatch]);

  // Loading and rows are independent, so groups already in the store stay listed during a fetch.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Zarqeen</Text>
      {fetching ? <Text>Loading…</Text> : null}
      {groups.map((group) => (
        <Text key={group._id} testID={`category.${group._id}`} style={styles.row}>
          {group.name}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  row: { fontSize: 16, paddingVertical: 6 },
});
