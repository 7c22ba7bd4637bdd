/*
 * Checks the file name rule, both directly and through the memory store, and then that a sql.js
 * database survives an export and reopen.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName } from './file_store';
import { MemoryFileStore } from './file_store_memory';
import { SqlJsDatabaseFactory } from './sql_database_sqljs';

describe('cache file names', () => {
  it.each(['', '.', '..', 'a/b', '..\\x', 'a\0b'])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow();
  });

  it.each(['index.sqlite3', '4c1f…-uuid', 't=1_clip.mp4'])('takes %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  it('the memory store refuses them too, before touching anything', async () => {
    const store = new MemoryFileStore();
    // `write` is async, so the error thrown by the name check arrives as a rejection.
    await expect(store.write('../x', new Uint8Array([1]))).rejects.toThrow();
    expect(await store.list()).toEqual([]);
  });
});

describe('SQLite through sql.js', () => {
  const factory = new SqlJsDatabaseFactory();

  it('keeps rows across an export and a reopen, with bound values only', async () => {
    const db = await factory.open(null);
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    // The key holds a quote and a statement of its own; bound through `?` it stays plain data, so
    // the table is still there to be read after the reopen.
    db.run('INSERT INTO t VALUES (?, ?)', ["x'); DROP TABLE t; --", 1]);
    const again = await factory.open(db.export());
    expect(again.all('SELECT k, v FROM t')).toEqual([{ k: "x'); DROP TABLE t; --", v: 1 }]);
  });

  it('fails to open bytes that are not a database', async () => {
    // SQLite files begin with a fixed header, which a run of equal bytes lacks.
    await expect(factory.open(new Uint8Array(2048).fill(42))).rejects.toThrow();
  });
});
