// Kept in the store, which words its messages with it; the views take it from here.
export { formatBytes } from '@/store';
