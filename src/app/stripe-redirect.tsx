export { default } from '../payments/StripeReturn';
export { RouteFailure as ErrorBoundary } from '../shell/ScreenBoundary';
