import { PopupModal } from '@/components';

export const PLEASE_WAIT_TITLE = 'Please Wait';
export const PLEASE_WAIT_DESC =
  'Let the previous bayan be downloaded and then you can download other bayans!';

interface PleaseWaitPopupProps {
  visible: boolean;
  onDismiss: () => void;
}

/** Shown when a download is asked for while another one still runs. */
export function PleaseWaitPopup({ visible, onDismiss }: PleaseWaitPopupProps) {
  return (
    <PopupModal
      visible={visible}
      title={PLEASE_WAIT_TITLE}
      desc={PLEASE_WAIT_DESC}
      onModalDismiss={onDismiss}
      testID="popup.pleaseWait"
    />
  );
}
