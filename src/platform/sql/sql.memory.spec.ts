import { MemorySqlEngine } from './sql.memory';

describe('MemorySqlEngine', () => {
  it('runs statements with bound parameters in issue order', async () => {
    const db = await new MemorySqlEngine().open('t.db');
    const create = db.executeSql('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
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
