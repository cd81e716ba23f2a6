/**
 * Worker that runs the start's first statements once on the engine the page compiled. The engine
 * compiles each of its functions on first use; compiled code belongs to the module, which page
 * and worker share, so the page's first open finds those functions ready instead of compiling
 * them itself on the main thread. Its own database is thrown away.
 */
import initSqlJs from 'sql.js';
import { createStatements } from './database_schema';

interface Scope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WebAssembly.Module>) => void): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as Scope;

scope.addEventListener('message', async ({ data: engine }) => {
  try {
    const SQL = await initSqlJs({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(engine, imports).then(done, () => scope.postMessage('failed'));
        return undefined;
      },
    });
    // A first start: the schema is created and stored.
    const created = new SQL.Database();
    created.run('BEGIN');
    for (const statement of createStatements) created.run(statement);
    created.run('PRAGMA user_version = 1');
    created.run('COMMIT');
    const bytes = created.export();
    created.close();
    // A later start: the stored file is checked and the signed-in user read.
    const stored = new SQL.Database(bytes);
    stored.exec('PRAGMA quick_check');
    stored.exec('PRAGMA user_version');
    stored.exec("SELECT name FROM sqlite_master WHERE type = 'table'");
    const statement = stored.prepare('SELECT rowid AS _rowid, * FROM UsersTable WHERE isLogin = ? LIMIT 1');
    statement.bind([1]);
    while (statement.step()) statement.getAsObject();
    statement.free();
    stored.close();
    scope.postMessage('done');
  } catch {
    scope.postMessage('failed');
  }
});
