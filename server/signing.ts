import crypto from 'node:crypto';

// Request signatures: the parameters other than `sign`, sorted by name (by
// character code), written as name=value and joined by "&", with the salt
// appended directly; `sign` is the lowercase hex MD5 of that text (UTF-8).

export type FormParams = Record<string, string>;

export function signingText(params: FormParams, salt: string): string {
  return (
    Object.keys(params)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&') + salt
  );
}

export function computeSign(params: FormParams, salt: string): string {
  return crypto.createHash('md5').update(signingText(params, salt), 'utf8').digest('hex');
}

export type SignCheck = { ok: true } | { ok: false; reason: 'missing' | 'invalid' };

/** Compares the request's `sign` with the expected one in constant time. */
export function verifySign(params: FormParams, salt: string): SignCheck {
  const given = params.sign;
  if (!given) return { ok: false, reason: 'missing' };
  const expected = Buffer.from(computeSign(params, salt), 'utf8');
  const actual = Buffer.from(String(given).toLowerCase(), 'utf8');
  if (actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) return { ok: false, reason: 'invalid' };
  return { ok: true };
}
