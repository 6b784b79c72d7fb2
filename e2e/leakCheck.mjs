// Runs once after all journeys: every sign-in token the service issued during the run must be
// absent from every console line, and may appear in a usage record only as its `token` member.
// The service keeps only a SHA-256 of each token, so every token-shaped text is hashed and looked up.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';

import { readRecords } from '../devstack/sink.mjs';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** The service database of this run: in its own folder, else the newest one under the artifacts folder. */
function runDatabase() {
  const own = process.env.E2E_RUN_DIR && join(process.env.E2E_RUN_DIR, 'fleet.sqlite');
  if (own) return existsSync(own) ? own : null;
  const candidates = [join(artifacts, 'fleet.sqlite')];
  for (const e of existsSync(artifacts) ? readdirSync(artifacts, { withFileTypes: true }) : []) {
    if (e.isDirectory()) candidates.push(join(artifacts, e.name, 'fleet.sqlite'));
  }
  const present = candidates.filter((f) => existsSync(f));
  present.sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  return present[0] ?? null;
}

export default async function leakCheck() {
  const dbPath = runDatabase();
  const linesPath = join(process.env.E2E_RUN_DIR ?? artifacts, 'console-lines.jsonl');
  if (!dbPath || !process.env.E2E_SINK_URL) return;
  const db = new DatabaseSync(dbPath, { readOnly: true });
  const hashes = new Set(
    db
      .prepare('SELECT token_sha256 FROM sessions')
      .all()
      .map((r) => r.token_sha256),
  );
  db.close();
  // Every 48-hex-digit window of every hex run, so a token inside a longer run is found too.
  const issued = (text) =>
    (text.match(/[0-9a-f]{48,}/gi) ?? []).some((run) => {
      for (let i = 0; i + 48 <= run.length; i++) {
        const t = run.slice(i, i + 48).toLowerCase();
        if (hashes.has(createHash('sha256').update(t).digest('hex'))) return true;
      }
      return false;
    });
  const tokens = [...hashes];
  const lines = existsSync(linesPath) ? readFileSync(linesPath, 'utf8').split('\n').filter(Boolean) : [];
  const records = await readRecords(process.env.E2E_SINK_URL, process.env.E2E_SINK_KEY);
  const leaks = [];
  for (const line of lines) if (issued(line)) leaks.push(`console: ${line.slice(0, 200)}`);
  for (const r of records) {
    const { token: _allowed, ...rest } = r.data && typeof r.data === 'object' ? r.data : { value: r.data };
    const text = JSON.stringify(rest) + r.partitionKey;
    if (issued(text)) leaks.push(`usage record: ${text.slice(0, 200)}`);
  }
  console.log(
    `\nleak check: ${tokens.length} tokens against ${lines.length} console lines and ${records.length} usage records`,
  );
  rmSync(linesPath, { force: true });
  if (tokens.length === 0 && records.length > 0)
    throw new Error('leak check: no issued tokens found to look for');
  if (leaks.length) throw new Error(`the sign-in token leaked:\n${leaks.join('\n')}`);
}
