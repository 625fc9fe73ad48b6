// The virtualised list of the history and the inbox; on a device part of the one bundle.
export { FlashList } from '@shopify/flash-list';
