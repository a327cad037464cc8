export { DailyProgressContainer as default } from './DailyProgress';
