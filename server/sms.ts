// SMS codes: six digits, five minutes, one request a minute per number, dead after five wrong tries.
// There is no gateway: the code is printed on the console with the number masked. Only a hash is stored.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sha256, type Ctx, sql } from './context.ts';
import { maskPhone, refuse } from './util.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_TRIES = 5;

export type Purpose = 'login' | 'reset' | 'check' | 'bind' | 'alipay';

function codeHash(codeId: string, code: string): string {
  return sha256(`${codeId}:${code}`);
}

export function sendCode(ctx: Ctx, mobile: string, purpose: Purpose, userId: number | null): { code_id: string; codeId: string } {
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeId = randomBytes(12).toString('hex');
  // The limit check and the new row in one write transaction: server processes sharing the
  // database file cannot both pass the check for the same number.
  ctx.db.transaction(() => {
    const last = sql(ctx, 'SELECT MAX(created_at) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as { t: number | null };
    if (last.t !== null && now - last.t < RESEND_MS) {
      refuse(`发送太频繁，请${Math.ceil((RESEND_MS - (now - last.t)) / 1000)}秒后再试`);
    }
    // A new code replaces the older ones of the same number and purpose.
    sql(ctx, 'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose);
    sql(ctx, `INSERT INTO sms_codes (code_id, mobile, purpose, user_id, code_hash, created_at, expires_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(codeId, mobile, purpose, userId, codeHash(codeId, code), now, now + CODE_TTL_MS);
  }).immediate();
  if (ctx.testMode) ctx.lastCodes.set(mobile, code);
  ctx.smsLog(`[sms] code for ${maskPhone(mobile)}: ${code}`);
  return { code_id: codeId, codeId };
}

interface CodeRow {
  code_id: string; mobile: string; purpose: string; user_id: number | null; code_hash: string;
  expires_at: number; tries: number; used: number;
}

/** Checks a code and uses it up; refuses with a message otherwise. A wrong try is counted. */
export function verifyCode(
  ctx: Ctx,
  q: { codeId: string; code: string; purpose: Purpose; mobile: string | null; userId: number | null },
): void {
  const row = sql(ctx, 'SELECT * FROM sms_codes WHERE code_id = ?').get(q.codeId) as CodeRow | undefined;
  if (!row || row.purpose !== q.purpose || (q.mobile !== null && row.mobile !== q.mobile)
    || (q.userId !== null && row.user_id !== q.userId)) {
    refuse('验证码无效，请重新获取');
  }
  if (row.used) refuse('验证码已失效，请重新获取');
  if (row.expires_at < ctx.now()) refuse('验证码已过期，请重新获取');
  // Each try is claimed in the database before the code is compared, so that guesses arriving at
  // once (on several server processes) cannot get past the limit between a read and a write.
  const claimed = sql(ctx, 'UPDATE sms_codes SET tries = tries + 1 WHERE code_id = ? AND used = 0 AND tries < ? RETURNING tries')
    .get(row.code_id, MAX_TRIES) as { tries: number } | undefined;
  if (!claimed) {
    const now = sql(ctx, 'SELECT used FROM sms_codes WHERE code_id = ?').get(row.code_id) as { used: number } | undefined;
    refuse(now?.used ? '验证码已失效，请重新获取' : '验证码错误次数过多，请重新获取');
  }
  const want = Buffer.from(row.code_hash, 'hex');
  const got = Buffer.from(codeHash(row.code_id, q.code), 'hex');
  if (!timingSafeEqual(want, got)) refuse(claimed.tries >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  const used = sql(ctx, 'UPDATE sms_codes SET used = 1 WHERE code_id = ? AND used = 0').run(row.code_id);
  if (used.changes !== 1) refuse('验证码已失效，请重新获取');
}
