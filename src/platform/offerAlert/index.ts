import { MemoryOfferAlert } from './memoryOfferAlert';

export type { OfferAlert } from './offerAlert';

/** Outside a device or browser (tests, node) nothing rings; the stand-in records it. */
export const offerAlert = new MemoryOfferAlert();
