/**
 * Holds the headings of the four sign-in screens, looked up by screen name.
 */
const TEXTS: Record<string, { title: string; subtitle: string }> = {
  login: { title: 'Welcome back', subtitle: 'Your listings, stays and conversations. Together.' },
  register: { title: 'Create your account', subtitle: 'Find a home, list a property or book your next stay.' },
  lost: { title: 'Forgot your password?', subtitle: 'Enter your email to receive a secure reset link.' },
  reset: { title: 'Set a new password', subtitle: 'Choose a strong password for your Zelmora account.' },
};

/** The heading of a sign-in family screen. */
export function accessTexts(screen: string): { title: string; subtitle: string } {
  // A name the table does not hold, such as `home`, gets empty texts, so callers can read both
  // fields without a check.
  return TEXTS[screen] ?? { title: '', subtitle: '' };
}
