export { DownloadingBanner } from './DownloadingBanner';
export { PLEASE_WAIT_DESC, PLEASE_WAIT_TITLE, PleaseWaitPopup } from './PleaseWaitPopup';
export { useItemSheet, type ItemSheet } from './useItemSheet';
