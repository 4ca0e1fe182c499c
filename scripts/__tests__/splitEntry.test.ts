import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { COMPILE_HINT, splitEntry, splitSource } from '../lib/splitEntry';

/** A bundle shaped as Metro writes one: a module per line, then the calls that start it. */
function bundle(modules: string[]): string {
  const defs = modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  return [...defs, '__r(0);', '//# sourceMappingURL=/x.js.map', '//# debugId=abc'].join('\n') + '\n';
}

/** Runs scripts in order under a tiny module runtime; gives what the started app logged. */
function run(scripts: string[]): string[] {
  const log: string[] = [];
  const context = vm.createContext({ log });
  vm.runInContext(
    `var defs = {}, cache = {};
     function __r(id) { if (!(id in cache)) { var m = { exports: {} }; cache[id] = m; defs[id](null, __r, 0, 0, m, m.exports, []); } return cache[id].exports; }
     function __d(f, id) { defs[id] = f; }`,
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
