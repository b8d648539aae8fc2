/*
 * Builds the account forms as markup: sign in, register, request a reset link and set a new
 * password. The map at the end picks a panel by name and calls it with the request's context; the
 * panel returns its HTML together with the actions its form can submit. Panels keep no state:
 * prefilled values come from the query, and the hidden signed fields from the context's `sign`. A
 * form's hidden action and the listed one must be the same name.
 */
import { html, type Markup } from './markup.ts';

export type AccessContext = {
  origin: string;
  query: Record<string, string>;
  /**
   * Returns the signature placed in a form's hidden fields for the given name.
   */
  sign(action: string): string;
};

/**
 * `actions` names what the form in `html` posts, and is empty when the panel shows no form.
 */
export type AccessPage = { html: Markup; actions: string[] };

/**
 * The hidden fields each form starts with. The nonce is signed for one fixed name shared by all
 * forms, while `_pa_native_form` is signed for the form's own action, so the latter differs from
 * form to form.
 */
function keys(ctx: AccessContext, action: string): Markup {
  return html`<input type="hidden" name="action" value="${action}"><input type="hidden" name="nonce" value="${ctx.sign('pa_nonce')}"><input type="hidden" name="_pa_native_form" value="${ctx.sign(action)}">`;
}

/**
 * Leads to the site root with the panel's name in `auth`; the names used here are the keys of the
 * map below.
 */
const panelLink = (ctx: AccessContext, panel: string) => `${ctx.origin}/?auth=${panel}`;

function loginPanel(ctx: AccessContext): AccessPage {
  // `log`, the name of the form's own field, wins over `email`. Because of `??`, a `log` that is
  // present but blank still wins.
  const login = ctx.query.log ?? ctx.query.email ?? '';
  return {
    actions: ['pa_login'],
    html: html`<h2>Sign in</h2>
<p>Manage your properties, bookings and conversations.</p>
<form method="post" class="pa-auth-form pa-login-form">${keys(ctx, 'pa_login')}
<label>Email or username<input type="text" name="log" value="${login}" autocomplete="username" required placeholder="you@example.com"></label>
<label>Password<input type="password" name="pwd" autocomplete="current-password" required><button type="button" data-toggle-password aria-label="Show password">Show</button></label>
<div class="pa-auth-row"><label class="pa-check"><input type="checkbox" name="rememberme" value="forever"> Keep me signed in</label><a class="pa-lost-link" href="${panelLink(ctx, 'lost')}">Forgot your password?</a></div>
<button type="submit">Sign in</button>
</form>
<div class="pa-auth-switch"><span>New to Zelmora?</span><a href="${panelLink(ctx, 'register')}">Create an account</a></div>`,
  };
}

function registerPanel(ctx: AccessContext): AccessPage {
  // Only the four offered types are accepted from the query; a missing or unknown one falls back
  // to "customer", so one option is always preselected.
  const type = ['customer', 'owner', 'dealer', 'agency'].includes(ctx.query.account_type ?? '') ? ctx.query.account_type : 'customer';
  // Reads `type` from the enclosing panel: with `account_type=dealer`, only the dealer option is
  // marked as selected.
  const option = (value: string, label: string) => html`<option value="${value}"${value === type ? html` selected` : ''}>${label}</option>`;
  return {
    actions: ['pa_register'],
    html: html`<h2>Create your account</h2>
<p>Find a home, list a property or book your next stay.</p>
<form method="post" class="pa-auth-form pa-register-form">${keys(ctx, 'pa_register')}
<label>I am a<select name="account_type" required>${option('customer', 'Customer / Property Seeker')}${option('owner', 'Property Owner / Individual')}${option('dealer', 'Dealer / Agent')}${option('agency', 'Real Estate Agency')}</select></label>
<div class="pa-field"><label>Full name<input type="text" name="name" required autocomplete="name"></label></div>
<label>Email<input type="email" name="email" required autocomplete="email"></label>
<label>Mobile number<input type="tel" name="phone" placeholder="+92 3XX XXXXXXX" autocomplete="tel"></label>
<label>Password<input type="password" name="password" required minlength="8" autocomplete="new-password"><button type="button" data-toggle-password aria-label="Show password">Show</button></label>
<label>Confirm password<input type="password" name="confirm_password" required autocomplete="new-password"></label>
<label class="pa-check"><input type="checkbox" name="accept_terms" value="1" required> I agree to the terms of use and the privacy policy</label>
<button type="submit">Create account</button>
</form>
<div class="pa-auth-switch"><span>Already have an account?</span><a href="${panelLink(ctx, 'login')}">Sign in</a></div>`,
  };
}

function lostPanel(ctx: AccessContext): AccessPage {
  return {
    actions: ['pa_lost_password'],
    html: html`<h2>Forgot your password?</h2>
<p>Enter your account email and we will send you a link to set a new password.</p>
<form method="post" class="pa-auth-form pa-lost-form">${keys(ctx, 'pa_lost_password')}
<label>Email<input type="email" name="email" value="${ctx.query.email ?? ''}" required autocomplete="email"></label>
<button type="submit">Send reset link</button>
</form>
<div class="pa-auth-switch"><a href="${panelLink(ctx, 'login')}">Back to sign in</a></div>`,
  };
}

function resetPanel(ctx: AccessContext): AccessPage {
  // The prefixed name is tried first and the short one used only when it is absent. The value is
  // trimmed, so one made of spaces counts as missing below.
  const key = (ctx.query.pa_reset_key ?? ctx.query.key ?? '').trim();
  const login = (ctx.query.pa_reset_login ?? ctx.query.login ?? '').trim();
  // Both values are needed. If either is missing, the page shows an error with links and no form,
  // and `actions` is empty to match. This tests presence only; whether the key is valid is not
  // decided here.
  if (!key || !login) {
    return {
      actions: [],
      html: html`<h2>Set a new password</h2>
<p class="pa-notice is-error">This password reset link is invalid or has expired. Please request a new one.</p>
<div class="pa-auth-switch"><a href="${panelLink(ctx, 'lost')}">Forgot your password?</a><a href="${panelLink(ctx, 'login')}">Back to sign in</a></div>`,
    };
  }
  // The key and login travel on as hidden fields, so the post carries them along with the new
  // password.
  return {
    actions: ['pa_reset_password'],
    html: html`<h2>Set a new password</h2>
<form method="post" class="pa-auth-form pa-reset-form">${keys(ctx, 'pa_reset_password')}<input type="hidden" name="pa_reset_key" value="${key}"><input type="hidden" name="pa_reset_login" value="${login}">
<p>Account: <strong>${login}</strong></p>
<label>New password<input type="password" name="password" required minlength="8" autocomplete="new-password"><button type="button" data-toggle-password aria-label="Show password">Show</button></label>
<label>Confirm new password<input type="password" name="confirm_password" required autocomplete="new-password"></label>
<button type="submit">Save new password</button>
</form>
<div class="pa-auth-switch"><a href="${panelLink(ctx, 'login')}">Back to sign in</a></div>`,
  };
}

/**
 * The keys are the panel names used in links and queries. A lookup with any other name gives
 * undefined, which the caller has to handle.
 */
export const ACCESS_PANELS = new Map<string, (ctx: AccessContext) => AccessPage>([
  ['login', loginPanel],
  ['register', registerPanel],
  ['lost', lostPanel],
  ['reset', resetPanel],
]);
