import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { icons } from '@/assets/Images';
import { BottomSheetMenu, SheetMenuItem } from '@/components';
import type { Bayan } from '@/services/api/types';
import {
  bookmarkHandler,
  downloadHandler,
  isDownloadingNow,
  isLoadingNow,
  sheetLabelsFor,
  selectDownloadIds,
  useAppDispatch,
  useAppStore,
  useServices,
  type SheetLabels,
} from '@/store';

import { nameOf } from '@/services/api/textOf';

import { PleaseWaitPopup } from './PleaseWaitPopup';
import { logger } from '@/logger';

export interface ItemSheet extends SheetLabels {
  isModalVisible: boolean;
  /** The bayan whose sheet was opened last; kept after the sheet closes. */
  currentItem: Bayan | undefined;
  /** The "Please Wait" popup shows. */
  promptModal: boolean;
  /** The row button: sets both labels from the saved lists, then opens the sheet. Stable. */
  showModalVisible: (bayan: Bayan) => void;
  /** A dismissal request; ignored while a bookmark or download is being saved. */
  hideModalVisible: () => void;
  bookmarkHandlerData: (bayan?: Bayan) => Promise<void>;
  /** Downloads the bayan, or removes its download; while another download runs, asks to wait. */
  downloadHandlerData: (bayan?: Bayan) => Promise<void>;
  /** The sheet and the "Please Wait" popup, to draw with the list. */
  itemSheet: ReactElement;
}

const INITIAL_LABELS: SheetLabels = { bookmarkLabel: 'Bookmark', downloadLabel: 'Download' };

/** The item menu of a bayan list: its sheet, its two entries and the "Please Wait" popup. */
export function useItemSheet(): ItemSheet {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const { messages } = useServices();
  const [isModalVisible, setModalVisible] = useState(false);
  const [currentItem, setCurrentItem] = useState<Bayan | undefined>(undefined);
  const [labels, setLabels] = useState<SheetLabels>(INITIAL_LABELS);
  const [promptModal, setPromptModal] = useState(false);

  const showModalVisible = useCallback(
    (bayan: Bayan) => {
      setLabels(dispatch(sheetLabelsFor(bayan)));
      setCurrentItem(bayan);
      setModalVisible(true);
    },
    [dispatch],
  );

  const hideModalVisible = useCallback(() => {
    if (!dispatch(isLoadingNow())) setModalVisible(false);
  }, [dispatch]);

  const bookmarkHandlerData = useCallback(
    async (bayan: Bayan | undefined = currentItem) => {
      setModalVisible(false);
      if (!bayan) return;
      try {
        await dispatch(bookmarkHandler(bayan));
      } catch (error) {
        // The bookmark is in the list already; only its save failed.
        logger.err(error);
      }
    },
    [currentItem, dispatch],
  );

  const downloadHandlerData = useCallback(
    async (bayan: Bayan | undefined = currentItem) => {
      setModalVisible(false);
      if (!bayan) return;
      if (dispatch(isDownloadingNow())) {
        setPromptModal(true);
        return;
      }
      const isDownloaded = () => selectDownloadIds(store.getState()).has(String(bayan._id));
      const wasDownloaded = isDownloaded();
      try {
        await dispatch(downloadHandler(bayan));
      } catch (error) {
        logger.err(error);
      }
      // A finished download says so, and leads to where it can be played offline.
      if (!wasDownloaded && isDownloaded()) {
        messages.show({
          kind: 'info',
          title: `Downloaded: ${nameOf(bayan.name)}`,
          detail: 'It plays without a connection, from Downloads.',
          action: { label: 'Open Downloads', onPress: () => navigation.navigate('Downloads') },
        });
      }
    },
    [currentItem, dispatch, messages, navigation, store],
  );

  const itemSheet = useMemo(
    () => (
      <>
        <BottomSheetMenu
          label={currentItem ? `Options: ${nameOf(currentItem.name)}` : 'Options'}
          isModalVisible={isModalVisible}
          toggleModal={hideModalVisible}
          listItems={
            <>
              <SheetMenuItem
                icon={icons.BookmarkActiveIcon}
                title={labels.bookmarkLabel}
                onPress={() => void bookmarkHandlerData()}
                testID="sheet.bookmark"
              />
              <SheetMenuItem
                icon={icons.fileDownloadIcon}
                title={labels.downloadLabel}
                onPress={() => void downloadHandlerData()}
                testID="sheet.download"
              />
            </>
          }
        />
        <PleaseWaitPopup visible={promptModal} onDismiss={() => setPromptModal(false)} />
      </>
    ),
    [
      bookmarkHandlerData,
      currentItem,
      downloadHandlerData,
      hideModalVisible,
      isModalVisible,
      labels,
      promptModal,
    ],
  );

  return {
    ...labels,
    isModalVisible,
    currentItem,
    promptModal,
    showModalVisible,
    hideModalVisible,
    bookmarkHandlerData,
    downloadHandlerData,
    itemSheet,
  };
}
