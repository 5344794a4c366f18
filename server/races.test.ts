/*
 * Fires overlapping requests at a server on a temporary SQLite file and judges each race twice: by
 * the replies and by the rows left in the file. The main suite runs with one worker and again with
 * four; its tests share one server, a phone counter and a goods list, and take fresh accounts so
 * that they do not disturb each other. expectClear checks the form of the replies, wins picks the
 * successes, and query reads the final state. A second suite runs the app through kit and holds
 * the write lock from another connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kit } from './testkit.ts';
import { startServer, type Reply, type ServerProc } from './testproc.ts';

// Requests that race each other on the real entry, with one process and with four sharing the file:
// each race ends in exactly one success and clear refusals, never a 500.

const CJK = /[\u4e00-\u9fff]/;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every reply an envelope of HTTP 200, or the 401 of a session that ended; never a server fault. */
function expectClear(replies: Reply[]): void {
  for (const r of replies) {
    // The second argument is the failure message, so an unexpected status shows the reply's body.
    expect([200, 401], JSON.stringify(r.json)).toContain(r.status);
    expect(typeof r.json.code).toBe('number');
    // A success needs only a non-empty message; any other code needs at least one Chinese
    // character, so a raw English error text fails here.
    expect(r.json.msg).toMatch(r.json.code === 0 ? /./ : CJK);
  }
}

/**
 * Both conditions are needed, because a refusal can arrive as HTTP 200 with a code such as -1. The
 * filter keeps the same reply objects, so tests can look a winner up in the full list with
 * indexOf.
 */
const wins = (replies: Reply[]) => replies.filter((r) => r.status === 200 && r.json.code === 0);

describe.each([1, 4])('%i server process(es) on one database file', (workers) => {
  let s: ServerProc;
  let dir = '';
  // Raised before use, so the first number of each run is 13900000001.
  let n = 0;
  /** A number no earlier test used, with its own last four digits (the console shows only those). */
  const phone = () => `139${String(++n).padStart(8, '0')}`;
  let goods: Record<string, unknown>[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-races-'));
    s = await startServer({ file: path.join(dir, 'db.sqlite'), workers, staticDir: path.join(dir, 'none') });
    const list = await s.post('/v1/goods/hot_rank', { page: null, platform_type: 1 });
    goods = (list.json.data as { data: Record<string, unknown>[] }).data;
  }, 30_000);

  // This also runs after the last test has called kill, so stop has to cope with a server that is
  // already gone. The folder is removed only once nothing uses the database.
  afterAll(async () => {
    await s.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Rows the test reads straight from the file. */
  function query<T>(text: string, ...params: unknown[]): T[] {
    // The handle is closed even when the statement throws. Reading the file directly also works
    // once the server has been killed.
    const db = s.db();
    try { return db.prepare(text).all(...params) as T[]; } finally { db.close(); }
  }

  it('password logins and likes racing the deletion of the account: before it they work, after it they are refused', async () => {
    const mobile = phone();
    await s.login(mobile);
    const sent = await s.post('/v1/sendCode', { mobile, check_reg: true });
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const reset = await s.post('/v1/reset_pwd', { codeId, code: await s.codeFor(mobile), pwd: 'secret12', mobile });
    expect(reset.json.code).toBe(0);
    const { token: again, id } = await s.login(mobile); // the reset ended the first session

    // Five logins (the tries a number has) hash their password while the account goes.
    const logins = [0, 1, 2, 3, 4].map(() => s.post('/v1/loginPwd2', { mobile, pwd: 'secret12' }));
    const likes = goods.slice(0, 8).map((g) => s.post('/v1/AddLike', { goods: g, isLike: true }, again));
    // The requests above are not awaited, so the short pause lets them get under way before the
    // deletion is sent. Either outcome is accepted for each of them, so the test does not depend
    // on exact timing.
    await sleep(15);
    const del = await s.post('/v1/del_account', { uid: id }, again);
    // Logins come first in the list, so slice(0, 5) below means exactly the five logins.
    const replies = [...(await Promise.all(logins)), ...(await Promise.all(likes))];
    expect(del.json).toMatchObject({ code: 0 });
    expectClear(replies);
    for (const r of replies.slice(0, 5)) if (r.json.code !== 0) expect(r.json.msg).toBe('手机号或密码错误');
    // Nothing of the account is left, and no row points at it.
    expect(query('PRAGMA foreign_key_check')).toEqual([]);
    expect(query('SELECT 1 FROM sessions WHERE user_id = ? UNION ALL SELECT 1 FROM likes WHERE user_id = ?', id, id)).toEqual([]);
    // A login that won was given a token before the account went; the deletion must have ended
    // that session as well.
    for (const r of wins(replies.slice(0, 5))) {
      expect((await s.post('/v1/UserInfo2', {}, (r.json.data as { token: string }).token)).status).toBe(401);
    }
  }, 30_000);

  it('two phone changes with one safety token: one changes the phone, the other is refused', async () => {
    // Fresh numbers in each of three rounds give the race several chances to interleave.
    for (let round = 0; round < 3; round++) {
      const mobile = phone();
      const { token, id } = await s.login(mobile);
      const check = await s.post('/v1/TokenSendCode', { mobile, checkMobile: true }, token);
      const checkId = (check.json.data as { codeId: string }).codeId;
      const safe = await s.post('/v1/SafeVerifyCode', { mobile, codeId: checkId, code: await s.codeFor(mobile) }, token);
      const safeToken = (safe.json.data as { token: string }).token;
      const news = [phone(), phone()];
      const codes: { mobile: string; codeId: string; code: string }[] = [];
      // Both codes are fetched before the race, so only the two BandPhone calls overlap.
      for (const m of news) {
        const r = await s.post('/v1/TokenSendCode', { mobile: m, check_reg: false }, token);
        codes.push({ mobile: m, codeId: (r.json.data as { codeId: string }).codeId, code: await s.codeFor(m) });
      }
      // Each request has its own new number and its own code; what they compete for is the safety
      // token in the body. The last argument is the session token, which both may use.
      const replies = await Promise.all(codes.map((c) => s.post('/v1/BandPhone', { ...c, token: safeToken }, token)));
      expectClear(replies);
      const won = wins(replies);
      expect(won.length).toBe(1);
      expect(won[0]!.json.msg).toBe('修改成功');
      expect(replies.find((r) => r !== won[0])!.json).toMatchObject({ code: -1, msg: '安全验证已失效，请重新验证当前手机号' });
      // Promise.all keeps the input order, so a reply's index is also the index of the number it
      // asked for.
      const winner = codes[replies.indexOf(won[0]!)]!.mobile;
      expect(query<{ mobile: string }>('SELECT mobile FROM users WHERE id = ?', id)).toEqual([{ mobile: winner }]);
    }
  }, 30_000);

  it('two users binding each other at once: one binding holds', async () => {
    for (let round = 0; round < 3; round++) {
      const a = await s.login(phone());
      const b = await s.login(phone());
      // An invite code is 100000 plus the user's id, so id 7 is invited by 100007. If both
      // requests succeeded, the two users would be each other's inviter.
      const replies = await Promise.all([
        s.post('/v1/band_invite_code', { invite_code: String(100000 + b.id) }, a.token),
        s.post('/v1/band_invite_code', { invite_code: String(100000 + a.id) }, b.token),
      ]);
      expectClear(replies);
      expect(wins(replies).length).toBe(1);
      const bound = query<{ id: number; inviter_id: number | null }>('SELECT id, inviter_id FROM users WHERE id IN (?, ?) ORDER BY id', a.id, b.id);
      expect(bound.filter((u) => u.inviter_id !== null).length).toBe(1);
    }
  }, 30_000);

  it('fifty bindings of one user at once: one holds, the others name it', async () => {
    const x = await s.login(phone());
    const inviters = [await s.login(phone()), await s.login(phone())];
    // Even indexes name the first inviter and odd ones the second, 25 requests each. The winner's
    // index modulo 2 therefore gives the inviter that must hold: index 7 means the second.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) =>
      s.post('/v1/band_invite_code', { invite_code: String(100000 + inviters[i % 2]!.id) }, x.token)));
    expectClear(replies);
    const won = wins(replies);
    expect(won.length).toBe(1);
    const inviter = inviters[replies.indexOf(won[0]!) % 2]!;
    // Requests that named the winning inviter themselves are refused with this message too.
    for (const r of replies) if (r !== won[0]) expect(r.json.msg).toBe(`已绑定邀请人 ${100000 + inviter.id}，无法修改`);
    expect(query('SELECT inviter_id FROM users WHERE id = ?', x.id)).toEqual([{ inviter_id: inviter.id }]);
  }, 30_000);

  it('fifty deletions of one account at once: one succeeds, the others find no session', async () => {
    const { token, id } = await s.login(phone());
    // All fifty carry the same session token, which ends with the account.
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.post('/v1/del_account', { uid: id }, token)));
    expectClear(replies);
    expect(wins(replies).length).toBe(1);
    for (const r of replies) if (r.json.code !== 0) expect(r.json).toEqual({ code: 401, msg: '请先登录' });
    expect(query('SELECT id FROM users WHERE id = ?', id)).toEqual([]);
  }, 30_000);

  it('a password reset racing the deletion of the account is refused, not "reset"', async () => {
    const mobile = phone();
    const { token, id } = await s.login(mobile);
    const sent = await s.post('/v1/sendCode', { mobile, check_reg: true });
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const code = await s.codeFor(mobile);
    let resetDone = false;
    const reset = s.post('/v1/reset_pwd', { codeId, code, pwd: 'secret12', mobile }).then((r) => { resetDone = true; return r; });
    await sleep(15); // the reset is hashing the new password
    // Copied before the deletion is sent; read later, the flag would also count a reset answered
    // while the deletion ran.
    const early = resetDone;
    const del = await s.post('/v1/del_account', { uid: id }, token);
    expect(del.json).toMatchObject({ code: 0 });
    const r = await reset;
    expectClear([r]);
    // Only a reset that had answered before the deletion was even sent may have succeeded.
    if (!early) expect(r.json.code).not.toBe(0);
    expect(query('SELECT id FROM users WHERE mobile = ?', mobile)).toEqual([]);
  }, 30_000);

  // Last: it kills the server.
  it('every view that was answered is in the history after the server is killed', async () => {
    const users = [await s.login(phone()), await s.login(phone()), await s.login(phone())];
    const more = (await s.post('/v1/goods/hot_rank', { page: 2, platform_type: 1 })).json.data as { data: Record<string, unknown>[] };
    const items = [...goods, ...more.data];
    const replies = await Promise.all(users.flatMap((u) => items.map((g) => s.post('/v1/GetDetails', { goods: g }, u.token))));
    expect(replies.every((r) => r.json.code === 0)).toBe(true);
    // The kill comes only after every reply is in, so a view still waiting in the server's memory
    // would be lost and show up as a low count.
    await s.kill();
    for (const u of users) {
      expect(query<{ n: number }>('SELECT COUNT(*) AS n FROM history WHERE user_id = ?', u.id)).toEqual([{ n: items.length }]);
    }
  }, 30_000);
});

describe('a write that waits for the lock past the busy time-out', () => {
  it('answers 503 with a message to try again, not a 500', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-busy-'));
    const file = path.join(dir, 'db.sqlite');
    const k = await kit({ db: file });
    const other = new Database(file);
    try {
      // The login has to come before the lock is taken, since it writes too.
      const { token } = await k.login('13812345678');
      other.exec('BEGIN IMMEDIATE'); // another program holds the write lock
      // Shortens the wait on the app's own connection to 50 ms, so the time-out is reached
      // quickly.
      k.app.tovaro.db.pragma('busy_timeout = 50');
      const r = await k.post('/v1/tb_beian', { access_token: 'x' }, token);
      expect(r).toEqual({ status: 503, json: { code: 503, msg: '服务器繁忙，请稍后再试' } });
    } finally {
      // Closing this connection drops its open transaction and with it the lock, before the app
      // shuts down.
      other.close();
      await k.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
