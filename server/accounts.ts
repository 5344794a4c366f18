// Accounts: SMS and password login (unknown numbers register), tokens, phone and password changes,
// inviter, deletion, platform filing. Every operation acts on the token's own user only.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { api, sha256, type Ctx, type UserRow, sql, writeTx } from './context.ts';
import { createOrders, loadUser, userInfoJson } from './money.ts';
import { sendCode, verifyCode } from './sms.ts';
import { checkPhone, cnTime, ok, optBool, refuse, reqBool, reqIntOrNull, reqText, reqTextOrNull, type JsonObject } from './util.ts';

const SESSIONS_PER_USER = 10;
const SAFE_TOKEN_TTL_MS = 10 * 60_000;
const PWD_MAX_FAILS = 5;
const PWD_LOCK_MS = 15 * 60_000;
const AVATARS = 12;

// ---- passwords (scrypt) --------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(pwd: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pwd, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(pwd: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(pwd, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function checkPassword(pwd: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const want = Buffer.from(hash, 'base64');
  const got = await new Promise<Buffer>((resolve, reject) => {
    scrypt(pwd, Buffer.from(salt, 'base64'), want.length, { N: Number(n), r: Number(r), p: Number(p) },
      (err, key) => (err ? reject(err) : resolve(key)));
  });
  return timingSafeEqual(want, got);
}

function checkNewPassword(pwd: string): string {
  if (pwd.length < 6 || pwd.length > 16) refuse('密码长度为6-16位');
  return pwd;
}

// ---- password tries -----------------------------------------------------------------

/**
 * Claims one password try for a number before the password is checked, so that tries sent all at
 * once are counted as well. False when the number has used up its tries for now.
 */
function claimPwdTry(ctx: Ctx, mobile: string): boolean {
  const row = sql(ctx, `INSERT INTO pwd_fails (mobile, n, until) VALUES (@mobile, 1, @until)
    ON CONFLICT (mobile) DO UPDATE SET
      n = CASE WHEN until > @now THEN n + 1 ELSE 1 END,
      until = CASE WHEN until > @now AND n >= @max THEN until ELSE @until END
    RETURNING n`).get({ mobile, now: ctx.now(), until: ctx.now() + PWD_LOCK_MS, max: PWD_MAX_FAILS }) as { n: number };
  return row.n <= PWD_MAX_FAILS;
}

function clearPwdTries(ctx: Ctx, mobile: string): void {
  sql(ctx, 'DELETE FROM pwd_fails WHERE mobile = ?').run(mobile);
}

// ---- deleted numbers -----------------------------------------------------------------

/**
 * A deleted account's number can never register again (the deletion page says so). Only a digest
 * of the number is kept, nothing else of the account.
 */
const CLOSED_TABLE = 'CREATE TABLE IF NOT EXISTS closed_numbers (mobile_hash TEXT PRIMARY KEY, closed_at INTEGER NOT NULL)';
export const CLOSED_NUMBER_MSG = '该手机号已注销，无法重新注册';

function closeNumber(ctx: Ctx, mobile: string): void {
  sql(ctx, 'INSERT OR IGNORE INTO closed_numbers (mobile_hash, closed_at) VALUES (?, ?)').run(sha256(`closed:${mobile}`), ctx.now());
}

function refuseClosedNumber(ctx: Ctx, mobile: string): void {
  if (sql(ctx, 'SELECT 1 FROM closed_numbers WHERE mobile_hash = ?').get(sha256(`closed:${mobile}`))) refuse(CLOSED_NUMBER_MSG);
}

// ---- users and sessions -------------------------------------------------------------

export function createUser(ctx: Ctx, mobile: string): UserRow {
  return writeTx(ctx, () => {
    refuseClosedNumber(ctx, mobile);
    const now = cnTime(ctx.now());
    const pending = `pending-${randomBytes(8).toString('hex')}`;
    const { lastInsertRowid } = sql(ctx, `INSERT INTO users (mobile, nickname, avatar, level_id, invite_code, create_date, login_date)
      VALUES (?, '', '', 1, ?, ?, ?)`).run(mobile, pending, now, now);
    const id = Number(lastInsertRowid);
    const invite = String(100000 + id);
    sql(ctx, 'UPDATE users SET invite_code = ?, nickname = ?, avatar = ? WHERE id = ?')
      .run(invite, `省钱达人${invite}`, `/oss/tovapp/unix/avatar/${id % AVATARS}.jpg`, id);
    createOrders(ctx, id);
    return loadUser(ctx, id);
  });
}

function issueToken(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  writeTx(ctx, () => {
    sql(ctx, 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, ctx.now());
    sql(ctx, `DELETE FROM sessions WHERE user_id = @uid AND token_hash NOT IN
      (SELECT token_hash FROM sessions WHERE user_id = @uid ORDER BY created_at DESC, rowid DESC LIMIT @keep)`).run({ uid: userId, keep: SESSIONS_PER_USER });
    sql(ctx, 'UPDATE users SET login_date = ? WHERE id = ?').run(cnTime(ctx.now()), userId);
  });
  return token;
}

function loginReply(ctx: Ctx, user: UserRow): JsonObject {
  const token = issueToken(ctx, user.id);
  return ok({ token, info: userInfoJson(ctx, loadUser(ctx, user.id)) }, '登录成功');
}

function userByMobile(ctx: Ctx, mobile: string): UserRow | null {
  return (sql(ctx, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null;
}

/** The code identifier under "codeId"; the SMS login sends it under "code_id" as well, the same value. */
function codeIdOf(body: Record<string, unknown>, twice = false): string {
  const id = reqText(body, 'codeId');
  if (twice && reqText(body, 'code_id') !== id) refuse('验证码标识不一致');
  if (id === '') refuse('请先获取验证码');
  return id;
}

// ---- routes ----------------------------------------------------------------------------

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  ctx.db.exec(CLOSED_TABLE);
  api(app, ctx, '/v1/sendCode', 'none', ({ body }) => {
    const mobile = checkPhone(reqText(body, 'mobile'));
    const forReset = reqBool(body, 'check_reg');
    if (!userByMobile(ctx, mobile)) {
      if (forReset) refuse('该手机号尚未注册');
      refuseClosedNumber(ctx, mobile);
    }
    return ok(sendCode(ctx, mobile, forReset ? 'reset' : 'login', null), '验证码已发送');
  });

  api(app, ctx, '/v1/loginCode2', 'none', ({ body }) => {
    const mobile = checkPhone(reqText(body, 'mobile'));
    const codeId = codeIdOf(body, true);
    const code = reqText(body, 'code');
    verifyCode(ctx, { codeId, code, purpose: 'login', mobile, userId: null });
    // Finding or registering the account and its new session in one transaction: a deletion of the
    // account by another request falls before or after, never between.
    return writeTx(ctx, () => {
      const user = userByMobile(ctx, mobile) ?? createUser(ctx, mobile);
      clearPwdTries(ctx, mobile);
      return loginReply(ctx, user);
    });
  });

  api(app, ctx, '/v1/loginPwd2', 'none', async ({ body }) => {
    const mobile = checkPhone(reqText(body, 'mobile'));
    const pwd = reqText(body, 'pwd');
    if (!claimPwdTry(ctx, mobile)) refuse('密码错误次数过多，请稍后再试或使用验证码登录');
    const user = userByMobile(ctx, mobile);
    const good = user?.pwd_hash ? await checkPassword(pwd, user.pwd_hash) : false;
    if (!user || !good) refuse(user && !user.pwd_hash ? '该账号未设置密码，请使用验证码登录' : '手机号或密码错误');
    // The account may have been deleted, or its password reset, while the hash was being checked:
    // the session is issued only to the account and password that were checked.
    return writeTx(ctx, () => {
      const now = userByMobile(ctx, mobile);
      if (!now || now.id !== user.id || now.pwd_hash !== user.pwd_hash) refuse('手机号或密码错误');
      clearPwdTries(ctx, mobile);
      return loginReply(ctx, now);
    });
  });

  api(app, ctx, '/v1/reset_pwd', 'none', async ({ body }) => {
    const mobile = checkPhone(reqText(body, 'mobile'));
    const codeId = codeIdOf(body);
    const code = reqText(body, 'code');
    const pwd = checkNewPassword(reqText(body, 'pwd'));
    // The code first: nobody gets the cost of a password hash out of the server without one.
    verifyCode(ctx, { codeId, code, purpose: 'reset', mobile, userId: null });
    const user = userByMobile(ctx, mobile);
    if (!user) refuse('该手机号尚未注册');
    const hash = await hashPassword(pwd);
    writeTx(ctx, () => {
      // Whoever holds the number now: the account may have been deleted while the hash was made.
      const now = userByMobile(ctx, mobile);
      if (!now) refuse('该手机号尚未注册');
      sql(ctx, 'UPDATE users SET pwd_hash = ? WHERE id = ?').run(hash, now.id);
      // A new password ends every session that the old one may have opened.
      sql(ctx, 'DELETE FROM sessions WHERE user_id = ?').run(now.id);
      clearPwdTries(ctx, mobile);
    });
    return ok(undefined, '密码已重置，请使用新密码登录');
  });

  api(app, ctx, '/v1/TokenSendCode', 'required', ({ body, user }) => {
    const u = user!;
    // "mobile" is always sent: the current phone with "checkMobile" true, a new one with "check_reg"
    // false, or null alone for the Alipay binding
    const mobile = reqTextOrNull(body, 'mobile');
    const checkMobile = optBool(body, 'checkMobile') ?? false;
    const checkReg = optBool(body, 'check_reg');
    if (!checkMobile && mobile !== null && checkReg === null) refuse('缺少参数 checkMobile 或 check_reg');
    if (checkMobile) {
      if (mobile === null) refuse('请输入手机号');
      checkPhone(mobile);
      if (mobile !== u.mobile) refuse('手机号与当前绑定的手机号不一致');
      return ok(sendCode(ctx, mobile, 'check', u.id), '验证码已发送');
    }
    if (mobile !== null) {
      checkPhone(mobile);
      if (mobile === u.mobile) refuse('新手机号不能与当前手机号相同');
      if (userByMobile(ctx, mobile)) refuse('该手机号已被其他账号使用');
      refuseClosedNumber(ctx, mobile);
      return ok(sendCode(ctx, mobile, 'bind', u.id), '验证码已发送');
    }
    return ok(sendCode(ctx, u.mobile, 'alipay', u.id), '验证码已发送');
  });

  api(app, ctx, '/v1/SafeVerifyCode', 'required', ({ body, user, asUser }) => {
    const u = user!;
    const mobile = checkPhone(reqText(body, 'mobile'));
    const codeId = codeIdOf(body);
    const code = reqText(body, 'code');
    if (mobile !== u.mobile) refuse('手机号与当前绑定的手机号不一致');
    verifyCode(ctx, { codeId, code, purpose: 'check', mobile, userId: u.id });
    const token = randomBytes(24).toString('base64url');
    return asUser((now) => {
      if (now.mobile !== mobile) refuse('手机号与当前绑定的手机号不一致');
      sql(ctx, 'INSERT INTO safe_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(sha256(token), now.id, ctx.now() + SAFE_TOKEN_TTL_MS);
      return ok({ token }, '验证成功');
    });
  });

  api(app, ctx, '/v1/BandPhone', 'required', ({ body, user, asUser }) => {
    const u = user!;
    const tokenHash = sha256(reqText(body, 'token'));
    const usable = (uid: number) => sql(ctx, 'SELECT 1 FROM safe_tokens WHERE token_hash = ? AND user_id = ? AND used = 0 AND expires_at >= ?')
      .get(tokenHash, uid, ctx.now()) !== undefined;
    const expired = (): never => refuse('安全验证已失效，请重新验证当前手机号', -1);
    // Checked first so that a stale token does not use up the new phone's code.
    if (!usable(u.id)) expired();
    const mobile = checkPhone(reqText(body, 'mobile'));
    const codeId = codeIdOf(body);
    const code = reqText(body, 'code');
    verifyCode(ctx, { codeId, code, purpose: 'bind', mobile, userId: u.id });
    // The token is used up in the same transaction as the change: of two requests with one token,
    // only the first changes the phone.
    return asUser((now) => {
      if (!usable(now.id)) expired();
      if (userByMobile(ctx, mobile)) refuse('该手机号已被其他账号使用');
      refuseClosedNumber(ctx, mobile);
      sql(ctx, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, now.id);
      sql(ctx, 'UPDATE safe_tokens SET used = 1 WHERE token_hash = ?').run(tokenHash);
      return ok(userInfoJson(ctx, loadUser(ctx, now.id)), '修改成功');
    });
  });

  api(app, ctx, '/v1/band_invite_code', 'required', ({ body, asUser }) => {
    const code = reqText(body, 'invite_code').trim();
    if (code === '') refuse('请输入用户的ID');
    // Both users as they are now, in one transaction: of simultaneous bindings (two users binding
    // each other, one user binding twice) only the first takes effect.
    return asUser((u) => bindInviter(ctx, u, code));
  });

  api(app, ctx, '/v1/del_account', 'required', ({ body, asUser }) => {
    const uid = reqIntOrNull(body, 'uid');
    return asUser((u) => {
      if (uid !== null && uid !== u.id) refuse('只能注销当前登录的账号');
      sql(ctx, 'DELETE FROM sms_codes WHERE user_id = ? OR mobile = ?').run(u.id, u.mobile);
      sql(ctx, 'UPDATE users SET inviter_id = NULL WHERE inviter_id = ?').run(u.id);
      sql(ctx, 'DELETE FROM users WHERE id = ?').run(u.id);
      clearPwdTries(ctx, u.mobile);
      closeNumber(ctx, u.mobile);
      return ok(undefined, '账号已注销');
    });
  });

  api(app, ctx, '/v1/tb_beian', 'required', ({ body, asUser }) => {
    const accessToken = reqText(body, 'access_token').trim();
    if (accessToken === '') refuse('授权失败，请重试');
    return asUser((u) => {
      // The platform's token itself is not kept; only the relation it establishes.
      const relation = u.tb_relation_id ?? String(randomInt(2_000_000_000, 2_999_999_999));
      sql(ctx, 'UPDATE users SET tb_relation_id = ? WHERE id = ?').run(relation, u.id);
      return ok(undefined, '授权成功');
    });
  });
}

/** Binds `u` to the user of an invite code; within the caller's write transaction. */
function bindInviter(ctx: Ctx, u: UserRow, code: string): JsonObject {
  if (u.inviter_id !== null) {
    // A bound user is shown whom they are bound to.
    const bound = sql(ctx, 'SELECT invite_code, custom_invite_code FROM users WHERE id = ?').get(u.inviter_id) as
      { invite_code: string; custom_invite_code: string | null } | undefined;
    refuse(bound ? `已绑定邀请人 ${bound.custom_invite_code ?? bound.invite_code}，无法修改` : '已绑定邀请人，无法修改');
  }
  const inviter = sql(ctx, 'SELECT * FROM users WHERE invite_code = @code OR custom_invite_code = @code').get({ code }) as UserRow | undefined;
  if (!inviter) refuse('邀请人不存在，请检查ID');
  if (inviter.id === u.id) refuse('不能绑定自己');
  if (inviter.inviter_id === u.id) refuse('不能绑定自己邀请的用户');
  sql(ctx, 'UPDATE users SET inviter_id = ? WHERE id = ?').run(inviter.id, u.id);
  return ok(undefined, '绑定成功');
}
