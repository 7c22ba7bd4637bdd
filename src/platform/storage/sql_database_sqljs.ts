import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDatabaseFactory, SqlValue } from './sql_database';

/**
 * SQLite compiled to WebAssembly (sql.js): the database lives in memory and is exported as bytes for
 * persisting. In a browser the WASM file is the build's own asset (`locateWasm`); under Node the package
 * finds its own.
 */
export class SqlJsDatabaseFactory implements SqlDatabaseFactory {
  #sql: Promise<SqlJsStatic> | undefined;

  constructor(private readonly locateWasm?: () => string) {}

  preload(): void {
    const loading = this.#engine();
    loading.catch(() => {
      if (this.#sql === loading) this.#sql = undefined;
    });
  }

  #engine(): Promise<SqlJsStatic> {
    this.#sql ??= initSqlJs(this.locateWasm === undefined ? undefined : { locateFile: this.locateWasm });
    return this.#sql;
  }

  async open(bytes: Uint8Array | null): Promise<SqlDatabase> {
    const loading = this.#engine();
    let sql: SqlJsStatic;
    try {
      sql = await loading;
    } catch (error) {
      // A failed load (the asset missing or offline) may succeed on the next open.
      if (this.#sql === loading) this.#sql = undefined;
      throw error;
    }
    const db = new sql.Database(bytes ?? undefined);
    try {
      // sql.js reads the bytes lazily: ask for the schema so that a damaged file fails here.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      throw error;
    }
    return new SqlJsDatabase(db);
  }
}

class SqlJsDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[] = []): void {
    if (params.length === 0) this.db.run(sql);
    else this.db.run(sql, [...params]);
  }

  all(sql: string, params: readonly SqlValue[] = []): Record<string, SqlValue>[] {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      statement.free();
    }
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
