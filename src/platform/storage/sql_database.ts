/** A value SQLite stores and answers. */
export type SqlValue = number | string | Uint8Array | null;

/**
 * An open SQLite database. Statements take their values as bound parameters only, never spliced into
 * the SQL text. The whole database can be exported as the bytes of its file, to be persisted elsewhere.
 */
export interface SqlDatabase {
  /** Runs one statement (or several without parameters). */
  run(sql: string, params?: readonly SqlValue[]): void;
  /** The rows of one query, each by column name. */
  all(sql: string, params?: readonly SqlValue[]): Record<string, SqlValue>[];
  /** The database file's bytes. */
  export(): Uint8Array;
  close(): void;
}

/** Opens databases: from a file's bytes, or empty. Fails when the bytes are not a usable database. */
export interface SqlDatabaseFactory {
  open(bytes: Uint8Array | null): Promise<SqlDatabase>;
  /**
   * Starts loading the database engine, so that a later `open` finds it ready (the caller reads the file
   * meanwhile). A failed load is not kept: `open` tries again.
   */
  preload?(): void;
}
