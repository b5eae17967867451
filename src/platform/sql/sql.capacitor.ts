import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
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
  private connection?: Promise<SQLiteConnection>;

  /** The plugin is loaded when the first database is opened. */
  private get sqliteConnection(): Promise<SQLiteConnection> {
    this.connection ??= import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite));
    return this.connection;
  }

  async open(name: string): Promise<SqlDatabase> {
    const sqlite = await this.sqliteConnection;
    // The plugin adds its own file suffix to the name it is given.
    const dbName = name.replace(/\.db$/i, '');
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(dbName, false)).result;
    const conn = consistent && exists
      ? await sqlite.retrieveConnection(dbName, false)
      : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await conn.open();
    return new NativeDatabase(sqlite, conn, dbName);
  }
}
