import NativeApp from '../shell/NativeApp';

// Interim: until the payment return lands, the provider's return opens the payments screen.
export default function StripeReturn() {
  return <NativeApp initialScreen="payments" />;
}
