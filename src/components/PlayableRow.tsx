import { memo, useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { BayanRow, type RowProgress } from './BayanRow';
import { fancyTimeFormat } from './fancyTimeFormat';
import { nameOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';

export interface PlayableRowProps<T extends Bayan> {
  item: T;
  /** Position in the screen's list, counted from 0. */
  index: number;
  audioActive: boolean;
  bookmarked?: boolean;
  downloaded?: boolean;
  listIcon?: ImageSourcePropType;
  /** Said after the length, e.g. why the row cannot play as it is. */
  lengthNote?: string;
  /** What the row button does, for screen readers: "Remove bookmark". */
  menuLabel: string;
  /** testID of the row's play control: `${testIDPrefix}.${index + 1}`. */
  testIDPrefix: string;
  /** Stable across renders, so that only the rows whose inputs change redraw. */
  onPlay: (item: T) => void;
  onMenu: (item: T) => void;
  /** How far it was listened; also said in the row's name. */
  progress?: RowProgress;
  /** The saved file's size ("1.2 MB"). */
  sizeText?: string;
  /** How many rows the whole list has: every index takes the width of the widest. */
  listLength?: number;
}

function PlayableRowView<T extends Bayan>({
  item,
  index,
  audioActive,
  bookmarked,
  downloaded,
  listIcon,
  lengthNote,
  menuLabel,
  testIDPrefix,
  onPlay,
  onMenu,
  progress,
  sizeText,
  listLength = index + 1,
}: PlayableRowProps<T>) {
  const play = useCallback(() => onPlay(item), [item, onPlay]);
  const openMenu = useCallback(() => onMenu(item), [item, onMenu]);
  const length = fancyTimeFormat(item.duration);
  const items = lengthNote ? `${length} · ${lengthNote}` : length;
  // What the row shows, in the order it shows it, then what a tap does: a listener who speaks
  // what they see reaches the row by its first words.
  const name = nameOf(item.name);
  const pressLabel = [name, items, progress?.text, sizeText, audioActive && 'playing', 'play']
    .filter(Boolean)
    .join(', ');
  return (
    <BayanRow
      categoryIndex={index + 1}
      categoryTitle={name}
      categoryItems={items}
      audioActive={audioActive}
      bookmarked={bookmarked}
      downloaded={downloaded}
      listIcon={listIcon}
      menuLabel={menuLabel}
      onMenuPress={openMenu}
      onPress={play}
      pressLabel={pressLabel}
      pressTestID={`${testIDPrefix}.${index + 1}`}
      progress={progress}
      sizeText={sizeText}
      indexDigits={String(Math.max(listLength, index + 1)).length}
    />
  );
}

/**
 * A list row that plays its bayan when its texts are tapped; its row button, beside them, does
 * the screen's own action.
 */
export const PlayableRow = memo(PlayableRowView) as typeof PlayableRowView;

/** Keys stay unique when a list holds the same record twice. */
export const keyOfRow = (item: { _id: unknown }, index: number) => `${String(item._id)}.${index}`;
