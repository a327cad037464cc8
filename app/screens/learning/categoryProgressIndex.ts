export { CategoryProgressContainer as default } from './CategoryProgress';
