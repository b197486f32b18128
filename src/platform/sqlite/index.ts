export * from './database';
export { closeDatabases, deleteDatabase, openDatabase } from './bridge';
