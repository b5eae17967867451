import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue, SqlDatabase, SqlEngine, SqlResultSet, bindable, resultSet } from './sql.port';

const READS = /^\s*(select|pragma|with|explain)\b/i;

class NativeDatabase extends SqlDatabase {
  private readonly queue = new SerialQueue();
  constructor(private readonly sqlite: SQLiteConnection, private readonly conn: SQLiteDBConnection, private readonly name: string) { super(); }

  executeSql(statement: string, params?: readonly unknown[]): Promise<SqlResultSet> {
    return this.queue.run(async () => {
      const values = bindable(params);
      if (READS.test(statement)) {
        const r = await this.conn.query(statement, values);
        return resultSet(r.values ?? [], 0);
      }
      // One statement, its own transaction: durable once the plugin answers.
      const r = await this.conn.run(statement, values, true);
      const changes = r.changes?.changes ?? 0;
      return resultSet([], changes, changes > 0 ? r.changes?.lastId : undefined);
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.sqlite.closeConnection(this.name, false));
  }
}

/** The device's SQLite through the community plugin; "default" is the plugin's own database folder. */
export class NativeSqlEngine extends SqlEngine {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<SqlDatabase> {
    // The plugin adds its own file suffix to the name it is given.
    const dbName = name.replace(/\.db$/i, '');
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const exists = (await this.sqlite.isConnection(dbName, false)).result;
    const conn = consistent && exists
      ? await this.sqlite.retrieveConnection(dbName, false)
      : await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await conn.open();
    return new NativeDatabase(this.sqlite, conn, dbName);
  }
}
