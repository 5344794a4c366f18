/*
 * Drives the account endpoints as a client would, from SMS login and passwords to phone change,
 * inviter, deletion and platform filing. Requests go through the kit's `post`, the text codes are
 * read back with `codeFor`, and direct queries on the server's database check what was stored.
 * Time is the kit's own clock, so limits and expiries are crossed by adding milliseconds to it
 * instead of waiting. A refusal normally shows as a non-zero `code` in the reply body, while a
 * missing or dead session gives status 401.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kit, shapeProblems, userInfoProblems, type Kit } from './testkit.ts';

// One seeded server for the file; every test starts without accounts.
let k: Kit;
beforeAll(async () => { k = await kit(); });
beforeEach(async () => { await k.reset(); });
afterAll(async () => { await k.app.close(); });

const PHONE = '13812345678';

/**
 * Asks for a code and adds its identifier to the reply. A refused request has no data, so `codeId`
 * is then '' and the caller can still inspect the refusal. With `check_reg` true the server issues
 * a password reset code instead of a login code.
 */
async function sendCode(mobile: string, check_reg = false) {
  const r = await k.post('/v1/sendCode', { mobile, check_reg, user_tag: {} });
  return { ...r, codeId: (r.json.data as { code_id?: string } | undefined)?.code_id ?? '' };
}

describe('SMS login', () => {
  it('registers an unknown number and answers a token with the user info', async () => {
    const sent = await sendCode(PHONE);
    expect(sent.json.code).toBe(0);
    expect(shapeProblems(sent.json.data, { code_id: 'text', codeId: 'text' }, ['code_id'])).toEqual([]);
    const code = k.codeFor(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The login takes the identifier under both names and refuses the request when the two values
    // differ, so both are filled from the same reply.
    const res = await k.post('/v1/loginCode2', { mobile: PHONE, code_id: sent.codeId, codeId: sent.codeId, code });
    expect(res.json.code).toBe(0);
    const data = res.json.data as { token: string; info: { user: { id: number; mobile: string } } };
    expect(data.token.length).toBeGreaterThanOrEqual(32);
    expect(userInfoProblems(data.info)).toEqual([]);
    expect(data.info.user.mobile).toBe('138****5678');

    const me = await k.post('/v1/UserInfo2', {}, data.token);
    expect((me.json.data as { user: { id: number } }).user.id).toBe(data.info.user.id);
    // the same number logs into the same account
    k.clock.t += 61_000;
    // An equal id proves that the login found the existing account instead of inserting a second
    // one for the number.
    const again = await k.login(PHONE);
    expect(again.user.id).toBe(data.info.user.id);
  });

  it('prints the code with the number masked and stores only a hash', async () => {
    await sendCode(PHONE);
    const code = k.codeFor(PHONE);
    expect(k.sms).toEqual([`[sms] code for 138****5678: ${code}`]);
    const rows = k.app.tovaro.db.prepare('SELECT * FROM sms_codes').all();
    // The quotes limit the search to a whole text value. Six bare digits could also turn up by
    // chance inside a timestamp or a hash and fail the test for no reason.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
  });

  it('allows one code request a minute per number', async () => {
    expect((await sendCode(PHONE)).json.code).toBe(0);
    // At 30 s the number is still blocked. The further 31 s below bring it to 61 s after the first
    // code, just past the minute, and the refused request in between must not have restarted the
    // wait.
    k.clock.t += 30_000;
    const again = await sendCode(PHONE);
    expect(again.json.code).not.toBe(0);
    expect(again.json.msg).toMatch(/频繁/);
    expect((await sendCode('13900000000')).json.code).toBe(0);
    k.clock.t += 31_000;
    expect((await sendCode(PHONE)).json.code).toBe(0);
  });

  it('refuses an expired code', async () => {
    const sent = await sendCode(PHONE);
    // One millisecond past five minutes. Number, identifier and code are all correct, so only the
    // age can cause the refusal.
    k.clock.t += 5 * 60_000 + 1;
    const res = await k.post('/v1/loginCode2', { mobile: PHONE, code_id: sent.codeId, codeId: sent.codeId, code: k.codeFor(PHONE) });
    expect(res.json.code).not.toBe(0);
    expect(res.json.msg).toMatch(/过期/);
  });

  it('kills a code after five wrong tries, and a used code cannot log in twice', async () => {
    const sent = await sendCode(PHONE);
    const right = k.codeFor(PHONE);
    // The code is random and may be 000000 itself, so the wrong guess switches to 111111 in that
    // case.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await k.post('/v1/loginCode2', { mobile: PHONE, code_id: sent.codeId, codeId: sent.codeId, code: wrong });
      expect(r.json.code).not.toBe(0);
    }
    // The sixth try carries the right code and must still fail, which shows that the count of
    // tries is checked, not only the digits.
    const late = await k.post('/v1/loginCode2', { mobile: PHONE, code_id: sent.codeId, codeId: sent.codeId, code: right });
    expect(late.json.code).not.toBe(0);
    expect(late.json.msg).toMatch(/次数过多/);

    // Moves past the one-minute limit so that a new code can be requested after the dead one.
    k.clock.t += 61_000;
    const fresh = await sendCode(PHONE);
    const body = { mobile: PHONE, code_id: fresh.codeId, codeId: fresh.codeId, code: k.codeFor(PHONE) };
    expect((await k.post('/v1/loginCode2', body)).json.code).toBe(0);
    // The identical body succeeded a moment ago, so the refusal comes from the code having been
    // used up.
    expect((await k.post('/v1/loginCode2', body)).json.code).not.toBe(0);
  });

  it('does not accept a code sent to another number', async () => {
    const sent = await sendCode(PHONE);
    // Identifier and code are genuine and belong together; only the number differs from the one
    // the code was sent to.
    const res = await k.post('/v1/loginCode2', { mobile: '13900000000', code_id: sent.codeId, codeId: sent.codeId, code: k.codeFor(PHONE) });
    expect(res.json.code).not.toBe(0);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['unknown token', 'not-a-token'],
  ])('answers 401 with %s on every operation that needs a user', async (_name, token) => {
    const paths = ['/v1/AddLike', '/v1/GetLike', '/v1/GetHistory', '/v1/DelLike', '/v1/DelHistory', '/v1/UserInfo2',
      '/v1/get_orders', '/v1/Withdraw', '/v1/SetAlipay', '/v1/WithdrawHis', '/v1/TokenSendCode', '/v1/SafeVerifyCode',
      '/v1/BandPhone', '/v1/band_invite_code', '/v1/del_account', '/v1/tb_beian'];
    for (const path of paths) {
      // One body serves every path by mixing the fields that the different operations read. The
      // path passed to `expect` names the failing operation, since the loop would otherwise hide
      // it.
      const r = await k.post(path, { page: null, order_type: 0, ids: null, pos: null, mobile: null, amount: '1' }, token);
      expect(r.status, path).toBe(401);
      expect(r.json, path).toMatchObject({ code: 401 });
    }
  });

  it('keeps a token valid until the password is reset, which ends every session', async () => {
    const { token } = await k.login(PHONE);
    // A second login does not end the first session, so two tokens are live before the reset.
    const second = (await k.login(PHONE)).token;
    expect((await k.post('/v1/UserInfo2', {}, token)).status).toBe(200);
    const sent = await sendCode(PHONE, true);
    await k.post('/v1/reset_pwd', { codeId: sent.codeId, code: k.codeFor(PHONE), pwd: 'secret12', mobile: PHONE });
    // The reset deletes all session rows of the user, so the token that was never used since its
    // login must fail as well.
    for (const t of [token, second]) expect((await k.post('/v1/UserInfo2', {}, t)).status).toBe(401);
  });

  it('stores only a hash of the token', async () => {
    const { token } = await k.login(PHONE);
    const rows = JSON.stringify(k.app.tovaro.db.prepare('SELECT * FROM sessions').all());
    expect(rows).not.toContain(token);
  });
});

describe('password', () => {
  it('is set through a reset code, then logs in; wrong passwords are refused and then locked', async () => {
    await k.login(PHONE);
    // An account registered by SMS has no password hash yet, so no password can fit. This try is
    // counted too, but the reset below clears the count.
    expect((await k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'secret12' })).json.code).not.toBe(0);
    const sent = await sendCode(PHONE, true);
    expect(sent.json.code).toBe(0);
    const reset = await k.post('/v1/reset_pwd', { codeId: sent.codeId, code: k.codeFor(PHONE), pwd: 'secret12', mobile: PHONE });
    expect(reset.json).toMatchObject({ code: 0 });
    expect(reset.json.msg).toBeTruthy();
    const stored = k.app.tovaro.db.prepare('SELECT pwd_hash FROM users').get() as { pwd_hash: string };
    // The stored text starts with the scheme and continues with cost settings, salt and key,
    // separated by "$", which is what `checkPassword` splits again.
    expect(stored.pwd_hash).toMatch(/^scrypt\$/);
    expect(stored.pwd_hash).not.toContain('secret12');

    const good = await k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'secret12' });
    expect(good.json.code).toBe(0);
    expect(typeof (good.json.data as { token: string }).token).toBe('string');

    // The successful login above cleared the count, so these are tries 1 to 5 and each still gets
    // its password checked. The next one is number 6 and is refused before any check, although its
    // password is right.
    for (let i = 0; i < 5; i++) expect((await k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'wrong!!' })).json.code).not.toBe(0);
    const locked = await k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'secret12' });
    expect(locked.json.msg).toMatch(/次数过多/);
  });

  it('counts password tries sent all at once', async () => {
    await k.login(PHONE);
    const sent = await sendCode(PHONE, true);
    await k.post('/v1/reset_pwd', { codeId: sent.codeId, code: k.codeFor(PHONE), pwd: 'secret12', mobile: PHONE });
    const replies = await Promise.all(Array.from({ length: 8 }, () => k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'guess123' })));
    const msgs = replies.map((r) => r.json.msg as string);
    // Each request claims its try before the slow hash starts, so the eight claims get the numbers
    // 1 to 8. Tries 1 to 5 go on to the check and 6 to 8 are locked out, hence 3. Counting only
    // after the hash would let all eight through.
    expect(msgs.filter((m) => /次数过多/.test(m)).length).toBe(3);
    // One millisecond past the 15-minute lock the next claim starts again at 1, so the wrong guess
    // gets the ordinary refusal.
    k.clock.t += 15 * 60_000 + 1;
    expect((await k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'guess123' })).json.msg).not.toMatch(/次数过多/);
  });

  /** Resolves once `sql` finds a row: the request has passed its checks and is hashing. */
  async function whenRow(sql: string, ...params: unknown[]): Promise<void> {
    // `setImmediate` returns to the event loop between queries, which lets the pending request
    // move on. There is no limit here: if the row never appears, only the test runner's timeout
    // ends the test.
    while (k.app.tovaro.db.prepare(sql).get(...params) === undefined) await new Promise((r) => setImmediate(r));
  }

  it.each([
    ['the account is deleted', 'DELETE FROM users WHERE mobile = ?'],
    ['the password is reset', "UPDATE users SET pwd_hash = 'scrypt$16384$8$1$AAAA$BBBB' WHERE mobile = ?"],
  ])('a password login checking its hash while %s is refused and opens no session', async (_what, change) => {
    const { user } = await k.login(PHONE);
    const sent = await sendCode(PHONE, true);
    await k.post('/v1/reset_pwd', { codeId: sent.codeId, code: k.codeFor(PHONE), pwd: 'secret12', mobile: PHONE });
    // Left unawaited on purpose, because the account has to change while this request is still
    // hashing.
    const login = k.post('/v1/loginPwd2', { mobile: PHONE, pwd: 'secret12' });
    // The reset cleared the earlier tries of this number, so a row found now can only come from
    // the pending login.
    await whenRow('SELECT 1 FROM pwd_fails WHERE mobile = ?', PHONE); // its try is claimed: it is hashing
    k.app.tovaro.db.prepare(change).run(PHONE);
    const r = await login;
    expect(r.status).toBe(200);
    // After the hash the login reads the account again and compares id and password hash. Either
    // change breaks that match, and the answer is the same as for a wrong password.
    expect(r.json).toEqual({ code: 1, msg: '手机号或密码错误' });
    // The reset had already ended the session from `k.login`, so any row counted here would come
    // from the refused login.
    expect(k.app.tovaro.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
  });

  it('a reset hashing its new password while the account is deleted is refused', async () => {
    const { token, user } = await k.login(PHONE);
    const sent = await sendCode(PHONE, true);
    const reset = k.post('/v1/reset_pwd', { codeId: sent.codeId, code: k.codeFor(PHONE), pwd: 'secret12', mobile: PHONE });
    await whenRow('SELECT 1 FROM sms_codes WHERE code_id = ? AND used = 1', sent.codeId); // its code is used up
    // The session still works at this point, because the reset deletes sessions only after its
    // hash is ready.
    expect((await k.post('/v1/del_account', { uid: user.id }, token)).json.code).toBe(0);
    expect((await reset).json).toEqual({ code: 1, msg: '该手机号尚未注册' });
  });

  it('asks a reset code only for a registered number', async () => {
    const r = await sendCode('13700000000', true);
    expect(r.json.code).not.toBe(0);
  });
});

describe('changing the phone', () => {
  it('checks the current number, then binds the new one with the one-time token', async () => {
    const { token } = await k.login(PHONE);
    const check = await k.post('/v1/TokenSendCode', { mobile: PHONE, checkMobile: true }, token);
    expect(check.json.code).toBe(0);
    const checkId = (check.json.data as { code_id: string }).code_id;
    // Trades the code sent to the current phone for a token, which `BandPhone` demands as proof
    // that the user holds the old number.
    const safe = await k.post('/v1/SafeVerifyCode', { mobile: PHONE, codeId: checkId, code: k.codeFor(PHONE) }, token);
    expect(safe.json.code).toBe(0);
    const safeToken = (safe.json.data as { token: string }).token;

    const NEW = '13987654321';
    const bind = await k.post('/v1/TokenSendCode', { mobile: NEW, check_reg: false }, token);
    const bindId = (bind.json.data as { code_id: string }).code_id;
    // Two different tokens: the one in the body is the one-time proof, the last argument is the
    // session.
    const done = await k.post('/v1/BandPhone', { mobile: NEW, codeId: bindId, code: k.codeFor(NEW), token: safeToken }, token);
    expect(done.json.code).toBe(0);
    expect(userInfoProblems(done.json.data)).toEqual([]);
    expect((done.json.data as { user: { mobile: string } }).user.mobile).toBe('139****4321');

    // the token was used up: a second binding must start again (-1)
    k.clock.t += 61_000;
    const bind2 = await k.post('/v1/TokenSendCode', { mobile: '13711112222', check_reg: false }, token);
    const again = await k.post('/v1/BandPhone', {
      mobile: '13711112222', codeId: (bind2.json.data as { code_id: string }).code_id, code: k.codeFor('13711112222'), token: safeToken,
    }, token);
    // Only 61 s have passed of the token's ten minutes, so it is refused for having been used, not
    // for its age.
    expect(again.json.code).toBe(-1);
  });

  it('answers -1 for a made-up token and refuses a number of another account', async () => {
    const { token } = await k.login(PHONE);
    await k.login('13900000000');
    // The token is checked before the code, so the placeholder identifier and code are not reached
    // and the answer is -1.
    const r = await k.post('/v1/BandPhone', { mobile: '13700000000', codeId: 'x', code: '123456', token: 'made-up' }, token);
    expect(r.json.code).toBe(-1);
    const taken = await k.post('/v1/TokenSendCode', { mobile: '13900000000', check_reg: false }, token);
    expect(taken.json.code).not.toBe(0);
    // With `checkMobile` the number must equal the caller's own, so another account's number fails
    // here for a different reason than above.
    const notMine = await k.post('/v1/TokenSendCode', { mobile: '13900000000', checkMobile: true }, token);
    expect(notMine.json.code).not.toBe(0);
  });
});

describe('inviter and deletion', () => {
  it('binds an inviter once, never oneself', async () => {
    const a = await k.login(PHONE);
    const b = await k.login('13900000000');
    const self = await k.post('/v1/band_invite_code', { invite_code: String(a.user.invite_code) }, a.token);
    expect(self.json.code).not.toBe(0);
    // Neither this refusal nor the one before it may leave a binding behind, or the valid code on
    // the next line would be refused.
    expect((await k.post('/v1/band_invite_code', { invite_code: '999999999' }, a.token)).json.code).not.toBe(0);
    expect((await k.post('/v1/band_invite_code', { invite_code: String(b.user.invite_code) }, a.token)).json.code).toBe(0);
    // The existing binding is checked before the code is looked up, so even an unknown code gets
    // the message naming the current inviter.
    const again = await k.post('/v1/band_invite_code', { invite_code: '999999999' }, a.token);
    expect(again.json).toMatchObject({ code: expect.any(Number), msg: `已绑定邀请人 ${b.user.invite_code}，无法修改` });
    expect(again.json.code).not.toBe(0);
    // b cannot now take a as its inviter (a circle)
    expect((await k.post('/v1/band_invite_code', { invite_code: String(a.user.invite_code) }, b.token)).json.code).not.toBe(0);
  });

  it('deletes only the token\'s own account', async () => {
    const a = await k.login(PHONE);
    const b = await k.login('13900000000');
    const other = await k.post('/v1/del_account', { uid: b.user.id }, a.token);
    expect(other.json.code).not.toBe(0);
    expect((await k.post('/v1/UserInfo2', {}, b.token)).json.code).toBe(0);

    const goods = ((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 1 })).json.data as { data: unknown[] }).data[0];
    // Not awaited, so that the view and the deletion overlap; both must still answer normally.
    const viewing = k.post('/v1/GetDetails', { goods }, a.token); // a view being written meanwhile
    const own = await k.post('/v1/del_account', { uid: a.user.id }, a.token);
    expect((await viewing).status).toBe(200);
    expect(own.json.code).toBe(0);
    expect((await k.post('/v1/UserInfo2', {}, a.token)).status).toBe(401);
    const db = k.app.tovaro.db;
    for (const t of ['orders', 'history', 'sessions', 'likes']) {
      // A row that the overlapping view left behind for the deleted user would show up in these
      // counts.
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`).get(a.user.id), t).toEqual({ n: 0 });
    }
    expect((await k.post('/v1/UserInfo2', {}, b.token)).json.code).toBe(0);
  });

  it('never lets a deleted number register again, by code, by a late code, or as another account\'s new number', async () => {
    const a = await k.login(PHONE);
    const b = await k.login('13900000000');
    // a code asked for before the deletion, used after it
    const early = await k.post('/v1/sendCode', { mobile: PHONE, check_reg: false, user_tag: {} });
    const earlyCode = k.codeFor(PHONE);
    expect((await k.post('/v1/del_account', { uid: a.user.id }, a.token)).json.code).toBe(0);
    k.clock.t += 61_000;

    // The minute between codes has passed, so this refusal is about the closed number and not the
    // rate limit.
    const again = await k.post('/v1/sendCode', { mobile: PHONE, check_reg: false, user_tag: {} });
    expect(again.json).toMatchObject({ code: expect.any(Number), msg: '该手机号已注销，无法重新注册' });
    expect(again.json.code).not.toBe(0);
    const codeId = (early.json.data as { code_id: string }).code_id;
    // Deletion removes the codes of the number, and registering checks the closed numbers again,
    // so the early code cannot bring the account back.
    const late = await k.post('/v1/loginCode2', { mobile: PHONE, code_id: codeId, codeId, code: earlyCode, user_tag: {} });
    expect(late.json.code).not.toBe(0);
    // Binding is the other way a number gets into an account, so it has to consult the closed
    // numbers as well.
    const bind = await k.post('/v1/TokenSendCode', { mobile: PHONE, checkMobile: false, check_reg: false }, b.token);
    expect(bind.json.code).not.toBe(0);
    // only a digest of the number is kept
    expect(JSON.stringify(k.app.tovaro.db.prepare('SELECT * FROM closed_numbers').all())).not.toContain(PHONE);
    // other numbers still register
    expect((await k.login('13700000000')).token).toEqual(expect.any(String));
  });
});

describe('platform filing', () => {
  it('records the Taobao relation without keeping the platform token', async () => {
    const { token } = await k.login(PHONE);
    const r = await k.post('/v1/tb_beian', { access_token: 'platform-secret-123' }, token);
    // The pattern asks for at least one Chinese character, so the message can be reworded without
    // breaking the test.
    expect(r.json).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    const user = ((await k.post('/v1/UserInfo2', {}, token)).json.data as { user: { tb_relation_id: string } }).user;
    expect(user.tb_relation_id).toMatch(/^\d+$/);
    // Searches the whole users table as text, so the platform token would be found in whichever
    // column it had been saved.
    expect(JSON.stringify(k.app.tovaro.db.prepare('SELECT * FROM users').all())).not.toContain('platform-secret-123');
  });
});
