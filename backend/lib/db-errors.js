// Errors of the shared database the app's own endpoints act on.

/** A write refused by a unique index, in SQLite's and PostgreSQL's codes. */
const isUniqueViolation = (error) => error?.code === '23505' || error?.code === 'SQLITE_CONSTRAINT_UNIQUE';

module.exports = { isUniqueViolation };
