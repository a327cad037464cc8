export { default, DEFAULT_HEIGHT } from './SimpleListRow';
