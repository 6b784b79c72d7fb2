// `npm run bench`: the figures in Node on the app's modules, then the figures in Chromium against
// a local stack on free ports; prints one table and writes bench/results/latest.json.
//   --pure      only the Node figures (no build, no browser)
//   --reuse-web reuse bench/artifacts/web when its settings still match (skips the build)
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../devstack/stack.mjs';

const args = new Set(process.argv.slice(2));
const tsx = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const started = Date.now();

/** Runs a bench script under tsx and reads the JSON array of figures it prints. */
function runFigures(script, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx, join(ROOT, 'bench', script)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`${script} exited with ${code}`));
      try {
        resolve(JSON.parse(out.slice(out.indexOf('['))));
      } catch (e) {
        reject(new Error(`${script} printed no figures: ${e.message}`));
      }
    });
  });
}

function show(value, unit) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function row(f) {
  const baseline = f.baseline ? `${show(f.baseline.value, f.unit)} (x${f.ratio.toFixed(2)})` : '';
  const verdict = f.pass === null ? 'report' : f.pass ? 'pass' : 'FAIL';
  return [f.name, `${show(f.value, f.unit)} ${f.statistic}`, baseline, f.target, verdict];
}

function table(rows) {
  const head = ['Figure', 'Measured', 'Baseline (ratio)', 'Target', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

const figures = [];
console.log('bench: figures in Node …');
figures.push(...(await runFigures('pure.ts')));

if (!args.has('--pure')) {
  const { runBrowserFigures } = await import('./browser-stack.mjs');
  figures.push(...(await runBrowserFigures({ reuseWeb: args.has('--reuse-web'), runFigures })));
}

// A blank page that cannot keep the display's frame rate means the machine was too busy: the
// browser figures of such a run do not count.
const gate = figures.find((f) => f.name.includes('(run gate)'));
const result = {
  date: new Date().toISOString(),
  void: gate ? gate.pass !== true : null,
  machine: {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? null,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
  },
  seconds: Math.round((Date.now() - started) / 1000),
  figures,
};
mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
writeFileSync(join(ROOT, 'bench/results/latest.json'), `${JSON.stringify(result, null, 2)}\n`);
console.log(`\n${table(figures.map(row))}\n`);
console.log(`bench: ${result.seconds} s; written to bench/results/latest.json`);
if (result.void)
  console.log('bench: VOID run: the blank page missed its frames (machine overloaded); figures as measured');
const failed = figures.filter((f) => f.pass === false);
if (failed.length)
  console.log(`bench: ${failed.length} target(s) missed: ${failed.map((f) => f.name).join('; ')}`);
