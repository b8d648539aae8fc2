export { default } from '../payments/StripeReturn';
