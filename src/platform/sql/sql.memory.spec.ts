/*
 * Runs real SQLite statements in memory to pin down two promises: statements issued together run
 * in issue order, and a batch keeps its good statements when one fails. The first test goes
 * through the queued database object, the second straight to the host beneath it.
 */
import { MemorySqlEngine } from './sql.memory';
import { captureConsole } from '../../app/console.testing';

describe('MemorySqlEngine', () => {
  it('runs statements with bound parameters in issue order', async () => {
    const db = await new MemorySqlEngine().open('t.db');
    const create = db.executeSql('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    // Spliced into the SQL, this quote would end the literal; bound, the whole text is stored as
    // data.
    const ins = db.executeSql('INSERT INTO t (v) VALUES (?)', ["x'); DROP TABLE t; --"]);
    const sel = db.executeSql('SELECT * FROM t');
    await create;
    expect((await ins).rowsAffected).toBe(1);
    const rows = (await sel).rows;
    expect(rows.length).toBe(1);
    expect(rows.item(0).v).toBe("x'); DROP TABLE t; --");
    expect((await sel).rowsAffected).toBe(0);
  });
});

describe('WasmDatabaseHost batches', () => {
  it('commits statements together, undoing only the one that fails, in order', async () => {
    const warnings = captureConsole('warn');
    const engine = new MemorySqlEngine();
    await engine.open('b.db');
    // The host promise is created by the first open, so this must come after it.
    const host = await (engine as any).host;
    const out = host.execBatch('b.db', [
      { sql: 'CREATE TABLE t (v TEXT UNIQUE)' },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
      { sql: 'SELECT v FROM t ORDER BY v' },
    ]);
    // All five share one transaction; the second 'a' breaks UNIQUE and is rolled back to its own
    // savepoint.
    expect(out.map((o: any) => o.ok)).toEqual([true, true, false, true, true]);
    expect(out[2].error).toMatch(/UNIQUE/);
    expect(out[4].reply.rows).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(host.execBatch('b.db', [{ sql: 'SELECT count(*) AS n FROM t' }])[0].reply.rows[0].n).toBe(2);
    // The engine itself reports the statement it refused.
    expect(warnings).toContainEqual(expect.stringContaining('SQLITE_CONSTRAINT_UNIQUE'));
  });
});
