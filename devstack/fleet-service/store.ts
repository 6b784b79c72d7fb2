// State that changes: issued and revoked tokens, alert settings, Locate Now requests.
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

export type AlertKind = 'global' | 'device' | 'pto' | 'geofence';
export type Flags = { ynEmail: boolean; ynText: boolean };

export type Store = ReturnType<typeof openStore>;

/** How long a token of the local service lasts: the described product has no sign-out call. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60_000;

/** The database keeps only this of a token, so that a copy of its files signs nobody in. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Only the owner may read the database: it holds who is signed in. */
function privateFiles(dbPath: string): void {
  for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

export function openStore(dbPath: string) {
  if (dbPath !== ':memory:') {
    mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });
    // Created private, so that SQLite gives its journal files the same mode.
    closeSync(openSync(dbPath, 'a', 0o600));
    privateFiles(dbPath);
  }
  const db = new DatabaseSync(dbPath);
  db.exec('PRAGMA journal_mode = WAL');
  if (dbPath !== ':memory:') privateFiles(dbPath);
  db.exec(`
    DROP TABLE IF EXISTS tokens;
    CREATE TABLE IF NOT EXISTS sessions (
      token_sha256 TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      issued_at TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at TEXT
    );
    CREATE TABLE IF NOT EXISTS alert_settings (
      email TEXT NOT NULL,
      kind TEXT NOT NULL,
      type_id INTEGER NOT NULL,
      device_id INTEGER NOT NULL,
      sub_id INTEGER NOT NULL,
      yn_email INTEGER NOT NULL,
      yn_text INTEGER NOT NULL,
      PRIMARY KEY (email, kind, type_id, device_id, sub_id)
    );
    CREATE TABLE IF NOT EXISTS locate_requests (
      email TEXT NOT NULL,
      device_id INTEGER NOT NULL,
      requested_at INTEGER NOT NULL
    );
  `);

  /** A statement whose rows are read as `Row` (node:sqlite types them as plain records). */
  const query = <Args extends SQLInputValue[], Row>(sql: string) => {
    const statement = db.prepare(sql);
    return { get: (...args: Args) => statement.get(...args) as Row | undefined };
  };

  const insertToken = db.prepare(
    'INSERT INTO sessions (token_sha256, email, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const findToken = query<[string], { email: string; expires_at: number; revoked_at: string | null }>(
    'SELECT email, expires_at, revoked_at FROM sessions WHERE token_sha256 = ?',
  );
  const revokeOne = db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE token_sha256 = ? AND revoked_at IS NULL',
  );
  const revokeAll = db.prepare('UPDATE sessions SET revoked_at = ? WHERE email = ? AND revoked_at IS NULL');
  const readAlert = query<[string, string, number, number, number], { yn_email: number; yn_text: number }>(
    'SELECT yn_email, yn_text FROM alert_settings WHERE email = ? AND kind = ? AND type_id = ? AND device_id = ? AND sub_id = ?',
  );
  const writeAlert = db.prepare(
    `INSERT INTO alert_settings (email, kind, type_id, device_id, sub_id, yn_email, yn_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (email, kind, type_id, device_id, sub_id) DO UPDATE SET yn_email = excluded.yn_email, yn_text = excluded.yn_text`,
  );
  const insertLocate = db.prepare(
    'INSERT INTO locate_requests (email, device_id, requested_at) VALUES (?, ?, ?)',
  );
  const lastLocate = query<[string, number], { at: number | null }>(
    'SELECT MAX(requested_at) AS at FROM locate_requests WHERE email = ? AND device_id = ?',
  );

  return {
    issueToken(email: string, now: Date): string {
      const token = randomBytes(24).toString('hex');
      insertToken.run(tokenHash(token), email, now.toISOString(), now.getTime() + TOKEN_LIFETIME_MS);
      return token;
    },
    /** The account of a live token at `now`, or null for unknown, expired and revoked ones. */
    tokenAccount(token: string, now: Date): string | null {
      const row = findToken.get(tokenHash(token));
      return row && row.revoked_at === null && now.getTime() < row.expires_at ? row.email : null;
    },
    revokeToken(token: string, now: Date): boolean {
      return revokeOne.run(now.toISOString(), tokenHash(token)).changes > 0;
    },
    revokeAccountTokens(email: string, now: Date): number {
      return Number(revokeAll.run(now.toISOString(), email).changes);
    },
    readAlert(email: string, kind: AlertKind, typeId: number, deviceId: number, subId: number): Flags | null {
      const row = readAlert.get(email, kind, typeId, deviceId, subId);
      return row ? { ynEmail: row.yn_email === 1, ynText: row.yn_text === 1 } : null;
    },
    writeAlert(
      email: string,
      kind: AlertKind,
      typeId: number,
      deviceId: number,
      subId: number,
      flags: Flags,
    ): void {
      writeAlert.run(email, kind, typeId, deviceId, subId, flags.ynEmail ? 1 : 0, flags.ynText ? 1 : 0);
    },
    recordLocate(email: string, deviceId: number, now: Date): void {
      insertLocate.run(email, deviceId, now.getTime());
    },
    lastLocateRequest(email: string, deviceId: number): number | null {
      return lastLocate.get(email, deviceId)?.at ?? null;
    },
    close(): void {
      db.close();
    },
  };
}
