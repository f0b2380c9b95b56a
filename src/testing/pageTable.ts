// The app's own route registry and page table, for unit tests of the shell (which never imports the app).
export { builtInPageTable, routes } from '../app/routes'
