/**
 * An amount in the "en-PK" number format: thousands grouped with commas, at least `minDecimals` and at most
 * `maxDecimals` decimals. Written by hand so every build (Hermes, the browser, Node) groups alike.
 */
export function amountText(amount: number, minDecimals = 0, maxDecimals = 3): string {
  const safe = Number.isFinite(amount) ? amount : 0;
  let fixed = Math.abs(safe).toFixed(maxDecimals);
  if (maxDecimals > minDecimals) {
    fixed = fixed.replace(new RegExp(`(\\.\\d{${minDecimals}}\\d*?)0+$`), '$1').replace(/\.$/, '');
  }
  const [whole = '0', fraction] = fixed.split('.');
  const digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = safe < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${digits}${fraction ? `.${fraction}` : ''}`;
}
