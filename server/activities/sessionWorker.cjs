// Worker threads start without the TypeScript loader of the thread that made them (tsx for the
// server, Babel for the tests), so the worker registers tsx before loading its module.
require('tsx/cjs/api').register();
require('./sessionWorker.ts');
