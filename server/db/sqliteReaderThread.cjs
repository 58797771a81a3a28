// A reading connection to the database file on a thread of its own (see sqliteReaders.ts). Plain
// JavaScript: plain reads need nothing but the driver, so the thread starts without a TypeScript
// loader, and registers one only when it is first given a task (see readingTasks.ts).
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma(`mmap_size = ${workerData.mmapBytes}`);
db.pragma(`cache_size = -${workerData.cacheKib}`);

// Texts in order of last use, each prepared once.
const statements = new Map();
const MAX_STATEMENTS = 200;

function statementOf(sql) {
  let statement = statements.get(sql);
  if (statement) {
    statements.delete(sql);
  } else {
    statement = db.prepare(sql);
    if (!statement.reader) throw new Error('A reading connection only reads');
    statement.raw(true);
    if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value);
  }
  statements.set(sql, statement);
  return statement;
}

// The query builder over this thread's connection, and the tasks it has loaded.
let tasks;
function tasksOf() {
  if (!tasks) {
    require('tsx/cjs/api').register();
    const { fileDb } = require('./fileDb.ts');
    const { loadedTask } = require('./readingTasks.ts');
    const taskDb = fileDb(db);
    tasks = { db: taskDb, load: loadedTask };
  }
  return tasks;
}

const failed = (id, error) =>
  parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });

async function runTask(id, module, name, args) {
  try {
    const { db: taskDb, load } = tasksOf();
    const { value, transfer } = await load(module, name).run(taskDb, args);
    parentPort.postMessage({ id, value }, transfer ?? []);
  } catch (error) {
    failed(id, error);
  }
}

parentPort.on('message', ({ id, sql, parameters, task, close }) => {
  // Closed here rather than by ending the thread, so the connection lets go of the file (and its
  // shared-memory file) before the main connection closes and the folder may be removed.
  if (close) {
    db.close();
    parentPort.close();
    return;
  }
  if (task) {
    void runTask(id, task.module, task.name, task.args);
    return;
  }
  try {
    const statement = statementOf(sql);
    const rows = statement.all(parameters);
    parentPort.postMessage({ id, names: statement.columns().map((c) => c.name), rows });
  } catch (error) {
    failed(id, error);
  }
});
