export { default } from '../shell/Screen';
