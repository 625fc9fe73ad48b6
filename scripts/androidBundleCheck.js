// Checks the Android release bundle (the JavaScript the Hermes compiler is given) for what the
// tree shaking could have broken, before it ships: every module a module asks for is in the
// bundle, and the bundle starts in Node with the device's native modules stubbed, through to the
// app's root component registered and drawn once, with no error reported.
const vm = require('node:vm');

const APP_KEY = 'main';

/** The ids of the modules defined in `code`, and of those their dependency maps name. */
function moduleIds(code) {
  const defined = new Set();
  const wanted = new Set();
  // Each module ends `},ID,[DEPENDENCY IDS])`, an optional dependency that was not found as null.
  for (const match of code.matchAll(/\},\s*(\d+),\s*\[([\d,\snul]*)\](?:,\s*"[^"]*")?\);/g)) {
    defined.add(Number(match[1]));
    for (const id of match[2].split(',').map((part) => part.trim()))
      if (/^\d+$/.test(id)) wanted.add(Number(id));
  }
  return { defined, wanted };
}

/** Ids that some module depends on but the bundle does not define. */
function missingModules(code) {
  const { defined, wanted } = moduleIds(code);
  return [...wanted].filter((id) => !defined.has(id)).sort((a, b) => a - b);
}

/** Any native module or value: every property is another stub, every call answers one. */
function stub(calls, path) {
  return new Proxy(function native() {}, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (typeof key === 'symbol' || key === 'then') return undefined;
      calls.add(`${path}.${key}`);
      return stub(calls, `${path}.${key}`);
    },
    apply: () => stub(calls, `${path}()`),
    construct: () => stub(calls, `new ${path}`),
  });
}

/**
 * Runs `code` as the phone would start it, the native side stubbed; resolves with what went wrong
 * (empty when the root component was registered and drawn without an error).
 */
async function startProblems(code, { timeoutMs = 20_000 } = {}) {
  const problems = [];
  const calls = new Set();
  const sandbox = {
    console: { ...console, error: (...args) => problems.push(`console.error: ${args.join(' ')}`) },
    TextEncoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativeLoggingHook: () => {},
    nativePerformanceNow: () => performance.now(),
    // Modules of the old bridge are absent; the new architecture's answer to any name.
    nativeModuleProxy: {},
    __turboModuleProxy: (name) =>
      name === 'ExceptionsManager'
        ? {
            reportException: (error) =>
              problems.push(`${error.message}\n    ${error.stack?.[0]?.methodName ?? ''}`),
          }
        : stub(calls, name),
    nativeFabricUIManager: stub(calls, 'Fabric'),
    expo: stub(calls, 'expo'),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  try {
    vm.runInContext(code, vm.createContext(sandbox), { filename: 'index.android.bundle' });
    const registry = sandbox.RN$AppRegistry;
    if (!registry?.getAppKeys().includes(APP_KEY)) problems.push(`No component registered as "${APP_KEY}".`);
    else registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {} });
    // The first commit comes after timers and microtasks have run.
    const drawn = () => calls.has('Fabric.completeRoot') || problems.length > 0;
    for (const start = Date.now(); !drawn() && Date.now() - start < timeoutMs;)
      await new Promise((resolve) => setTimeout(resolve, 10));
    if (!drawn()) problems.push(`The root was not drawn within ${timeoutMs} ms.`);
  } catch (error) {
    problems.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  return problems;
}

/** Everything wrong with `code`, one entry each; empty when it is fit to ship. */
async function bundleProblems(code, options) {
  const missing = missingModules(code);
  if (missing.length > 0) return [`Modules required but left out of the bundle: ${missing.join(', ')}.`];
  return startProblems(code, options);
}

module.exports = { bundleProblems, missingModules };
