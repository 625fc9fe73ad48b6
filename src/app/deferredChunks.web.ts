/** The chunks the page leaves for the app to load, named in its meta tag (scripts/webBuild.mjs). */
function deferredChunks(): string[] {
  const list = document.querySelector('meta[name="deferred-chunks"]')?.getAttribute('content') ?? '';
  return list.split(' ').filter((src) => src !== '');
}

let loading: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}.`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads the chunk of modules the lazily loaded parts of the app share, which the page leaves out
 * of start-up; every lazy import waits for it. Once loaded, it is not loaded again; a load that
 * failed is tried again on the next call.
 */
export function loadDeferredChunks(): Promise<void> {
  loading ??= Promise.all(deferredChunks().map(loadScript)).then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
