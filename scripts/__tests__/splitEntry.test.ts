import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { COMPILE_HINT, splitEntry, splitSource } from '../lib/splitEntry';

/**
 * A bundle shaped as Metro writes one: a module per line (a body, or a body with its imports),
 * then the calls that start it (module 0 unless `starts` says otherwise).
 */
function bundle(modules: (string | [body: string, deps: string])[], starts = [0]): string {
  const defs = modules.map((m, id) => {
    const [body, deps] = typeof m === 'string' ? [m, '[]'] : m;
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
  });
  const calls = starts.map((id) => `__r(${id});`);
  return [...defs, ...calls, '//# sourceMappingURL=/x.js.map', '//# debugId=abc'].join('\n') + '\n';
}

/**
 * Runs scripts in order under a tiny module runtime, which, as Metro's, fails on a module that
 * is not defined and runs a module once; gives what the started app logged.
 */
function run(scripts: string[]): string[] {
  const log: string[] = [];
  const context = vm.createContext({ log });
  vm.runInContext(
    `var defs = {}, cache = {};
     function __r(id) {
       if (!(id in defs)) throw new Error('unknown module ' + id);
       if (!(id in cache)) { var m = { exports: {} }; cache[id] = m; defs[id][0](null, __r, 0, 0, m, m.exports, defs[id][1]); }
       return cache[id].exports;
     }
     function __d(f, id, deps) { defs[id] = [f, deps]; }`,
    context,
  );
  for (const s of scripts) vm.runInContext(s, context);
  return log;
}

const MODULES = [
  'log.push("start"); r(1); r(2); log.push(r(3).text);',
  `log.push("one " + "${'x'.repeat(300)}".length);`,
  'log.push("two");',
  // A template text over lines, one of them looking like the start of a module after a statement.
  'e.text = `first line;\n__d(function(){},9,[]);\nlast line`;',
  `log.push("four ${'y'.repeat(300)}");`,
];

describe('splitting the entry script', () => {
  it('cuts only between modules, and the parts run as the whole did', () => {
    const source = bundle(MODULES);
    const parts = splitSource(source, 200);
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
    expect(parts.join('')).toBe(source.replace(/\/\/# .*\n/g, ''));
    // Never inside the template text, whatever the sizes ask for.
    for (const part of parts) expect(() => new vm.Script(part)).not.toThrow();
    expect(run(parts)).toEqual(run([source]));
    expect(run(parts)[0]).toBe('start');
  });

  it('keeps a small entry whole, without the trailing map and debug lines', () => {
    const parts = splitSource(bundle(['log.push("only");']));
    expect(parts).toHaveLength(1);
    expect(parts[0]).not.toContain('sourceMappingURL');
    expect(run(parts)).toEqual(['only']);
  });
});

describe('the small first part', () => {
  const pad = (n: number) => `/*${'p'.repeat(n)}*/`;
  // As Metro writes the app: a module run before the main one (4), then the main module (0),
  // whose first import (1) reads the saved login with a helper (2); the rest of the app is 3.
  const app = (early: string, helperDeps = '[]', helperPad = 0): string =>
    bundle(
      [
        ['r(d[0]); log.push("main"); r(d[1]);', '[1,3]'],
        ['log.push("early " + r(d[0]).read()); r(d[0]);', '[2]'],
        [`e.read = function () { return "${early}"; };${pad(helperPad)}`, helperDeps],
        [`r(d[0]); log.push("rest");${pad(600)}`, '[5]'],
        ['log.push("before");', '[]'],
        [`log.push("five");${pad(600)}`, '[]'],
      ],
      [4, 0],
    );

  it('runs the first import alone, before the rest is there, and the whole runs as before', () => {
    const source = app('phone');
    const parts = splitSource(source, 500);
    expect(parts.length).toBeGreaterThan(2);
    expect(run([parts[0]])).toEqual(['before', 'early phone']);
    expect(parts[0].length).toBeLessThan(400);
    expect(run(parts)).toEqual(run([source]));
    expect(run(parts)).toEqual(['before', 'early phone', 'main', 'five', 'rest']);
    // Each module is defined once.
    expect(parts.join('').match(/^__d\(/gm)).toHaveLength(6);
  });

  it.each([
    ['needs a module of another file', app('phone', '[9]')],
    ['needs a module with lazy imports', app('phone', '{"0":5,"paths":{"5":"/x.js"}}')],
    ['is too big to be worth it', app('phone', '[]', 200 * 1024)],
  ])('is not made when the first import %s', (_, source) => {
    const parts = splitSource(source, 500);
    expect(parts.length).toBeGreaterThan(1);
    expect(run([parts[0]])).toEqual([]);
    expect(parts.join('')).toBe(source.replace(/\/\/# .*\n/g, ''));
  });
});

describe('the web export after the cut', () => {
  let dir: string;
  const js = (name: string) => path.join(dir, '_expo', 'static', 'js', 'web', name);
  const html = (entry: string) =>
    `<html><body><div id="root"></div><script src="/_expo/static/js/web/__common-${'c'.repeat(32)}.js" defer></script>` +
    `<script src="/_expo/static/js/web/${entry}" defer></script>\n</body></html>`;
  const ENTRY = `index-${'a'.repeat(32)}.js`;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-split-'));
    fs.mkdirSync(path.dirname(js('x')), { recursive: true });
    fs.writeFileSync(js(`__common-${'c'.repeat(32)}.js`), '__d(function(){},99,[]);\n');
    const big = MODULES.map((m) => m.replace(/300/g, '0') + `/*${'z'.repeat(300 * 1024)}*/`);
    fs.writeFileSync(js(ENTRY), bundle(big));
    fs.writeFileSync(path.join(dir, 'index.html'), html(ENTRY));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loads the parts in order where the entry was, each with the compile hint', () => {
    const before = fs.readFileSync(js(ENTRY), 'utf8');
    const result = splitEntry(dir);
    if (!('parts' in result)) throw new Error(result.skipped);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const srcs = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(srcs[0]).toContain('__common-');
    expect(srcs.slice(1)).toEqual(result.parts);
    expect(fs.existsSync(js(ENTRY))).toBe(false);
    const bodies = result.parts.map((s) => fs.readFileSync(path.join(dir, ...s.split('/')), 'utf8'));
    for (const b of bodies) expect(b.startsWith(`${COMPILE_HINT}\n__d(`)).toBe(true);
    expect(run(bodies)).toEqual(run([before]));
  });

  it('leaves an export with source maps as it is', () => {
    fs.writeFileSync(js(`${ENTRY}.map`), '{}');
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitEntry(dir)).toEqual({ skipped: 'the export has source maps' });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    expect(fs.existsSync(js(ENTRY))).toBe(true);
  });
});
