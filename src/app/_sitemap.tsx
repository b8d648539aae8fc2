// The router would list the app's route files here; visitors get the not-found screen instead.
export { default } from '../shell/NotFound';
