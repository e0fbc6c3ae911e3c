import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SidewaysRow } from '@/components/common/sideways_row';

/** A row of 250-wide cards that scrolls sideways: 2 before the first, 12 between, 24 after the last. */
export function CardRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SidewaysRow testID={testID} contentContainerStyle={styles.row}>
      {children}
    </SidewaysRow>
  );
}

export function CardRowCell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { paddingLeft: 2, paddingRight: 24, gap: 12, alignItems: 'flex-start' },
  cell: { width: 250 },
});
