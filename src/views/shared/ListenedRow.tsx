import { memo } from 'react';

import { PlayableRow, type PlayableRowProps } from '@/components';
import type { Bayan } from '@/services/api/types';
import { useListenedProgress } from '@/store';

function ListenedRowView<T extends Bayan>(props: PlayableRowProps<T>) {
  // Read here, per row, so a position saved for one bayan redraws its row alone.
  const progress = useListenedProgress(props.item._id);
  return <PlayableRow {...props} progress={progress} />;
}

/** A playable row that shows how far its bayan was listened. */
export const ListenedRow = memo(ListenedRowView) as typeof ListenedRowView;
