/**
 * What the wizard's draft holds in the browser, read the way the app reads it: the draft entry of
 * the secure store decrypted with the origin's key, and the count of draft files kept apart.
 * Written as page source: a bundled function would bring helpers the page lacks.
 */
export interface DraftProbe {
  step: number;
  /** Files the draft refers to. */
  files: number;
  /** Length of the draft's JSON text. */
  draftChars: number;
  /** Contents kept in the draft-file store. */
  blobs: number;
}

const PROBE = `(async () => {
  const req = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const known = (await indexedDB.databases()).map((d) => d.name);
  if (!known.includes('vantro-secure-store')) return null;
  const secure = await req(indexedDB.open('vantro-secure-store'));
  const store = (name) => secure.transaction(name).objectStore(name);
  const names = await req(store('values').getAllKeys());
  const name = names.find((n) => String(n).startsWith('driver_onboarding_draft_v1_'));
  if (name === undefined) return null;
  const record = await req(store('values').get(name));
  const key = await req(store('keys').get('values-key'));
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.nonce, additionalData: new TextEncoder().encode(name), tagLength: 128 },
    key,
    record.sealed,
  );
  const text = new TextDecoder().decode(plain);
  const draft = JSON.parse(text);
  let blobs = 0;
  if (known.includes('vantro-draft-files')) {
    const files = await req(indexedDB.open('vantro-draft-files'));
    if (files.objectStoreNames.contains('files')) blobs = await req(files.transaction('files').objectStore('files').count());
  }
  return { step: draft.step, files: Object.keys(draft.files || {}).length, draftChars: text.length, blobs };
})()`;

/** The draft on the page's origin, or null before there is one. */
export function probeDraft(page: { evaluate(script: string): Promise<unknown> }): Promise<DraftProbe | null> {
  return page.evaluate(PROBE) as Promise<DraftProbe | null>;
}
