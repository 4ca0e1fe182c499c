// Cuts the web export's entry script into parts that the browser compiles side by side.
//
// Chromium compiles a script on one background thread as it downloads, and the page runs nothing
// until the whole entry is compiled; then every module's function is compiled again, fully, on
// the main thread the first time it runs, and nearly every module of the entry runs at start-up.
// In parts, the entry is compiled on several threads at once, and each part starts with V8's
// compile hint (`//# allFunctionsCalledOnLoad`), so its functions are compiled there too, not on
// the main thread. Other browsers ignore the comment. Metro has no such output of its own.
//
// A part only ever ends after a whole module: Metro writes one `__d(…);` statement per module, each
// beginning a line, and every part must compile as a script on its own. The deferred scripts run
// in document order, so the modules are defined in the same order as before and the last part
// still ends with the `__r(…)` calls that start the app.
//
// A smaller first part comes before them: the modules that run before the app's (every `__r` but
// the last) and the main module's first import, with everything they import, then their own
// `__r` calls. It compiles sooner and runs while the other parts are still compiling, so the
// first import's work (restoring the saved login, up to the login's answer) is done, or under
// way, when the app starts. The main module imports it first anyway, so the modules run in the
// same order as before; `__r` of a module that already ran does nothing.
/* global __dirname */
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const PART_BYTES = 256 * 1024;
const MAX_PARTS = 8;
// The first part runs sooner than the others only while it is well smaller than they are.
const EARLY_BYTES = 160 * 1024;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// Source maps and debug ids describe the whole file, so they do not survive the cut.
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * Cut points for `lines`: indices of lines that begin a module after a line ending a statement,
 * chosen as near as possible to equal shares of `parts`.
 * @param {string[]} lines
 * @param {number} parts
 * @returns {number[]}
 */
function cutPoints(lines, parts) {
  const starts = [];
  let offset = 0;
  const offsets = lines.map((l) => {
    const at = offset;
    offset += l.length + 1;
    return at;
  });
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].startsWith('__d(') && lines[i - 1].trimEnd().endsWith(';')) starts.push(i);
  }
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const goal = (offset * k) / parts;
    let best = -1;
    for (const i of starts) {
      if (cuts.length && i <= cuts[cuts.length - 1]) continue;
      if (best < 0 || Math.abs(offsets[i] - goal) < Math.abs(offsets[best] - goal)) best = i;
    }
    if (best > 0) cuts.push(best);
  }
  return cuts;
}

// The last line of a module: `},id,[imports]);`, or `},id,{…});` for a module with lazy imports.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/;
const REQUIRE = /^__r\((\d+)\);$/;

/**
 * The modules in `lines` by id: their first and last line, and their imports (null for a
 * module with lazy imports, whose map is not a plain list).
 * @param {string[]} lines
 * @returns {Map<number, { from: number, to: number, deps: number[] | null }>}
 */
function moduleSpans(lines) {
  const spans = new Map();
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('__d(')) continue;
    let j = i;
    while (j < lines.length && !MODULE_END.test(lines[j])) j++;
    if (j === lines.length) break;
    const [, id, deps] = /** @type {RegExpExecArray} */ (MODULE_END.exec(lines[j]));
    spans.set(Number(id), { from: i, to: j, deps: deps.startsWith('[') ? JSON.parse(deps) : null });
    i = j;
  }
  return spans;
}

/**
 * The first part and the lines left for the others, or null when there is none to make:
 * no main module with imports, a module it needs that is not in this file or has lazy imports,
 * or more than EARLY_BYTES of them.
 * @param {string[]} lines
 * @returns {{ early: string, rest: string[] } | null}
 */
function earlyPart(lines) {
  const roots = lines.map((l) => REQUIRE.exec(l)).filter((m) => m !== null).map((m) => Number(m[1]));
  const spans = moduleSpans(lines);
  const main = spans.get(roots.pop() ?? -1);
  if (!main?.deps?.length) return null;
  roots.push(main.deps[0]);
  const needed = new Set();
  const stack = [...roots];
  while (stack.length) {
    const id = /** @type {number} */ (stack.pop());
    if (needed.has(id)) continue;
    const span = spans.get(id);
    if (!span?.deps) return null;
    needed.add(id);
    stack.push(...span.deps);
  }
  const taken = new Set();
  for (const id of needed) {
    const { from, to } = /** @type {{ from: number, to: number }} */ (spans.get(id));
    for (let i = from; i <= to; i++) taken.add(i);
  }
  const early = [...lines.filter((_, i) => taken.has(i)), ...roots.map((id) => `__r(${id});`)].join('\n') + '\n';
  if (Buffer.byteLength(early) > EARLY_BYTES || !compiles(early)) return null;
  return { early, rest: lines.filter((_, i) => !taken.has(i)) };
}

/**
 * The parts of `source`, each a script that compiles alone; one part when it cannot be cut.
 * @param {string} source
 * @param {number} [partBytes]
 * @returns {string[]}
 */
function splitSource(source, partBytes = PART_BYTES) {
  const lines = source.split('\n');
  while (lines.length && (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))) lines.pop();
  const whole = lines.join('\n') + '\n';
  const wanted = Math.min(MAX_PARTS, Math.ceil(Buffer.byteLength(whole) / partBytes));
  // A small entry compiles at once: nothing would run sooner from a part of its own.
  if (wanted <= 1) return [whole];
  const first = earlyPart(lines);
  const rest = first ? first.rest : lines;
  const cuts = cutPoints(rest, wanted);
  // A cut inside a statement (a template text running over lines) leaves a part that does not
  // compile: drop that cut, joining the part to the next, and try again.
  for (;;) {
    const bounds = [0, ...cuts, rest.length];
    const parts = first ? [first.early] : [];
    for (let k = 0; k + 1 < bounds.length; k++) parts.push(rest.slice(bounds[k], bounds[k + 1]).join('\n') + '\n');
    const bad = parts.findIndex((part) => !compiles(part));
    if (bad < 0) return parts;
    if (cuts.length === 0) return [whole];
    cuts.splice(Math.max(0, Math.min(bad - (first ? 1 : 0), cuts.length - 1)), 1);
  }
}

/** @param {string} source */
function compiles(source) {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Splits the entry of the web export in `outDir` (the last script of its index.html) and points
 * the page at the parts. An export with source maps is left as it is.
 * @param {string} outDir
 * @returns {{ parts: string[] } | { skipped: string }}
 */
function splitEntry(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length === 0) return { skipped: 'index.html loads no deferred script' };
  const [tag, src] = tags[tags.length - 1];
  const file = path.join(outDir, ...src.split('/').filter(Boolean));
  if (!fs.existsSync(file)) return { skipped: `${src} is not in the export` };
  if (fs.existsSync(`${file}.map`)) return { skipped: 'the export has source maps' };
  const parts = splitSource(fs.readFileSync(file, 'utf8'));
  if (parts.length === 1) return { skipped: 'the entry is small or cannot be cut' };
  const stem = path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '').replace(/\.js$/, '');
  const dir = path.dirname(src);
  const srcs = parts.map((part, k) => {
    const body = `${COMPILE_HINT}\n${part}`;
    const name = `${stem}-${k + 1}-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    fs.writeFileSync(path.join(path.dirname(file), name), body);
    return `${dir}/${name}`;
  });
  fs.writeFileSync(htmlFile, html.replace(tag, srcs.map((s) => `<script src="${s}" defer></script>`).join('')));
  fs.rmSync(file);
  return { parts: srcs };
}

module.exports = { splitEntry, splitSource, COMPILE_HINT };

if (require.main === module) {
  const out = process.argv[2] ?? path.join(__dirname, '..', '..', 'dist-web');
  console.log(JSON.stringify(splitEntry(out)));
}
