// The `node-pg` test project: the same backend tests, on PostgreSQL.
process.env.TEST_DATABASE = 'postgres';
