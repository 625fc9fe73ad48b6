// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleProblems, missingModules } = require('./androidBundleCheck.js') as {
  bundleProblems: (code: string, options?: { timeoutMs?: number }) => Promise<string[]>;
  missingModules: (code: string) => number[];
};

/** A bundle in Metro's shape: `__d(factory, id, [dependencies])` per module, then the entry. */
function bundle(modules: { id: number; deps?: (number | null)[]; body?: string }[], entry = 0): string {
  // A small module runtime: __d stores a factory under its id, and __r runs it on the first
  // request and keeps its exports. The exports object is set before the factory runs, so a module
  // asked for again meanwhile gets what it has exported so far. Inside a body, r takes a position
  // in deps, not an id: with deps [1, null], r(0) loads module 1.
  const define = `var m={};globalThis.__d=function(f,id,deps){m[id]={f:f,deps:deps}};
globalThis.__r=function(id){var x=m[id];if(!x)throw new Error('Requiring unknown module "'+id+'"');
if(!x.e){x.e={exports:{}};x.f(globalThis,function(i){return __r(x.deps[i])},x.e,x.e.exports)}return x.e.exports};`;
  // Each definition has to end as the check's pattern expects, for example "},0,[1,null]);", or
  // the module would not be counted as defined. String(null) gives the text null, which the check
  // skips as an optional dependency.
  const defs = modules.map(
    ({ id, deps = [], body = '' }) =>
      `__d(function(g,r,m,e){${body}\n},${id},[${deps.map(String).join(',')}]);`,
  );
  // The entry call comes last because it runs the module at once, when every definition must
  // already be stored.
  return [define, ...defs, `__r(${entry});`].join('\n');
}

// What React Native's registry does with the root: the first commit comes on a later turn.
const REGISTER_MAIN = `globalThis.RN$AppRegistry={getAppKeys:function(){return ['main']},
runApplication:function(){setTimeout(function(){nativeFabricUIManager.completeRoot(1,[])},5)}};`;

describe('the Android bundle check', () => {
  it('passes a bundle whose modules are all there and whose root is drawn', async () => {
    // Module 0 reaches a native module through module 1, so this also shows that a chain of
    // stubbed calls and property reads gets through the start without a problem.
    const code = bundle([
      { id: 0, deps: [1, null], body: `r(0).start();${REGISTER_MAIN}` },
      {
        id: 1,
        body: `e.start=function(){return __turboModuleProxy('PlatformConstants').getConstants().Version}`,
      },
    ]);
    expect(missingModules(code)).toEqual([]);
    await expect(bundleProblems(code)).resolves.toEqual([]);
  });

  // The first case is found from the text alone: ids 0 and 1 are defined, 1 and 7 are wanted, so 7
  // is reported and the code never runs. The other cases have no missing module and fail while the
  // bundle is started.
  it.each([
    {
      what: 'a module left out that another still asks for',
      modules: [{ id: 0, deps: [1, 7], body: REGISTER_MAIN }, { id: 1 }],
      problem: /left out of the bundle: 7\./,
    },
    {
      what: 'a module that throws while the app starts',
      modules: [{ id: 0, body: `undefinedExport();${REGISTER_MAIN}` }],
      problem: /undefinedExport is not defined/,
    },
    {
      what: 'an error the app reports to the native side',
      modules: [
        {
          id: 0,
          body: `${REGISTER_MAIN}__turboModuleProxy('ExceptionsManager').reportException({message:'Cannot read property x',stack:[]});`,
        },
      ],
      problem: /Cannot read property x/,
    },
    {
      what: 'an error logged while starting',
      modules: [{ id: 0, body: `console.error('Invariant violation');${REGISTER_MAIN}` }],
      problem: /console\.error: Invariant violation/,
    },
    {
      what: 'no root component registered',
      modules: [{ id: 0, body: 'globalThis.RN$AppRegistry={getAppKeys:function(){return []}};' }],
      problem: /No component registered as "main"/,
    },
  ])('fails $what', async ({ modules, problem }) => {
    const problems = await bundleProblems(bundle(modules));
    // Joining turns an empty list into an empty text, which none of the patterns match, so a
    // bundle that wrongly passes fails the test.
    expect(problems.join('\n')).toMatch(problem);
  });

  it('fails a root that is never drawn', async () => {
    const code = bundle([
      {
        id: 0,
        body: "globalThis.RN$AppRegistry={getAppKeys:function(){return ['main']},runApplication:function(){}};",
      },
    ]);
    // Nothing is thrown or logged here, so only the time limit ends the wait; 50 ms replaces the
    // default of 20 seconds.
    const problems = await bundleProblems(code, { timeoutMs: 50 });
    expect(problems).toEqual(['The root was not drawn within 50 ms.']);
  });
});
