export { default } from './ForDriversPage';
