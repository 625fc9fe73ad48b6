import { lazy, Suspense, type ComponentProps } from 'react';

type FlashListModule = typeof import('@shopify/flash-list');
type FlashListType = FlashListModule['FlashList'];

let loaded: FlashListModule | undefined;

// In the browser the list's code is a chunk of its own, fetched when a list is first shown: the
// pages without one (the dashboard first of all) do not wait for it.
const load = () => import('@shopify/flash-list').then((module) => (loaded = module));
const Suspended = lazy(async () => ({ default: (await load()).FlashList as FlashListType }));

function LazyFlashList(props: ComponentProps<FlashListType>) {
  // React's lazy component suspends on its first render even when the code is already here.
  if (loaded !== undefined) return <loaded.FlashList {...props} />;
  return (
    <Suspense fallback={null}>
      <Suspended {...props} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList as unknown as FlashListType;
