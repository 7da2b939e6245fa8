export { StatementPage } from './statement_page';
