// Configuration and content: the home configuration, banners, customer service, the kind-2 opener,
// the start-up probe and the web pages under /app/api/h5/ (served by h5.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, api, type Ctx, sql } from './context.ts';
import { findGoods, IMG } from './goods.ts';
import { PLATFORMS, promotionLinks } from './seed.ts';
import { h5Origin } from './h5.ts';
import { escapeHtml, ok, refuse, safeHost, type JsonObject } from './util.ts';

/**
 * Base address as the request saw it, used by homeInfo when h5Origin gives none. Any protocol
 * other than https is written as http.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost(req).host}`;
}

// A goods item that the kind-2 shortcut and banner open.
const FEATURED = { platform: 1, product_id: '' };

/**
 * Picks the platform-1 item with the highest hot_score that is not offline. The choice is kept in
 * the module-level FEATURED, so each server process makes its own and holds it while it runs.
 */
function featured(ctx: Ctx): { platform: number; product_id: string } {
  // The query runs only until it has found an item; later calls reuse the held id without asking
  // the database.
  if (!FEATURED.product_id) {
    const g = sql(ctx, 'SELECT product_id FROM goods WHERE platform = 1 AND offline = 0 ORDER BY hot_score DESC LIMIT 1')
      .get() as { product_id: string } | undefined;
    FEATURED.product_id = g?.product_id ?? '';
  }
  // Hands out a copy, so a caller that changes its object cannot change the shared choice.
  return { ...FEATURED };
}

/**
 * Fills in whatever extra leaves out, so each entry carries the same six keys. The entries here
 * pair action with its data: 1 comes with pageRoute, 2 with callBack and para, 3 with a url inside
 * para.
 */
function item(title: string, img: string, action: number, extra: { pageRoute?: string; callBack?: string; para?: JsonObject }): JsonObject {
  return { title, img, action, pageRoute: extra.pageRoute ?? '', callBack: extra.callBack ?? '', para: extra.para ?? {} };
}

export function homeInfo(ctx: Ctx, req: FastifyRequest): JsonObject {
  const guide = `${h5Origin(req) ?? origin(req)}${API_PREFIX}/h5/guide.html`;
  // Fetched once and used by both the top item and the banner, so the two open the same goods. The
  // client gets it as para for /v1/OpenGoods, where findGoods reads it back from the body.
  const open = featured(ctx);
  return {
    topItem: [
      item('特价好物', `${IMG}/icon/tejia.png`, 1, { pageRoute: '/TejiaPage' }),
      item('9块9', `${IMG}/icon/nine.png`, 1, { pageRoute: '/Nine99Page' }),
      item('高佣商品', `${IMG}/icon/gaoyong.png`, 1, { pageRoute: '/GaoyongPage' }),
      item('今日爆款', `${IMG}/icon/hot.png`, 2, { callBack: '/v1/OpenGoods', para: open }),
      item('浏览记录', `${IMG}/icon/history.png`, 1, { pageRoute: '/HistoryPage' }),
      item('省钱攻略', `${IMG}/icon/guide.png`, 3, { para: { url: guide } }),
    ],
    banner1: [
      item('9块9包邮', `${IMG}/banner/home1.jpg`, 1, { pageRoute: '/Nine99Page' }),
      item('今日爆款', `${IMG}/banner/home2.jpg`, 2, { callBack: '/v1/OpenGoods', para: open }),
      item('省钱攻略', `${IMG}/banner/home3.jpg`, 3, { para: { url: guide } }),
    ],
    homeLogoBtn: { title: '省钱攻略', url: guide },
    bijiaBtn: {},
    verify: ctx.verify,
  };
}

export function meBanners(): { banner: JsonObject[]; banner2: JsonObject[] } {
  return {
    banner: [
      item('高佣商品', `${IMG}/banner/me1.jpg`, 1, { pageRoute: '/GaoyongPage' }),
      item('特价好物', `${IMG}/banner/me2.jpg`, 1, { pageRoute: '/TejiaPage' }),
    ],
    banner2: [item('9块9包邮', `${IMG}/banner/me3.jpg`, 1, { pageRoute: '/Nine99Page' })],
  };
}

// ---- web pages -----------------------------------------------------------------------

/** A page: its title, and sections of a heading (or none) and paragraphs. */
interface Page { title: string; updated?: string; sections: { heading?: string; paragraphs: string[] }[] }

/**
 * Shared by the three agreement and policy pages, so changing it redates all of them. The other
 * two pages have no date, and h5Page then leaves the date line out.
 */
const UPDATED = '2026年12月1日';

/**
 * Keyed by file name under /app/api/h5/. homeInfo and probeLinks spell out guide.html and
 * privacy.html, so renaming a key means changing them too. Texts are plain: h5Page escapes them,
 * and markup written here would show as characters. Some rules stand on several pages, such as the
 * withdrawal limits of 1 to 5000 yuan in both agreement.html and withdraw.html, and must be
 * changed together.
 */
const PAGES: Record<string, Page> = {
  'agreement.html': { title: '用户协议', updated: UPDATED, sections: [
    { paragraphs: [
      '欢迎使用Tovaro。Tovaro是一款购物返利应用：您在Tovaro中找到商品、领取优惠券，跳转到淘宝、京东、拼多多、唯品会、快手等购物平台下单，订单结算后可获得相应的返利。',
      '本协议是您与Tovaro运营方之间就使用Tovaro服务所订立的协议。请您在注册或使用前仔细阅读；您点击同意、完成登录或开始使用，即表示您已阅读并接受本协议。',
    ] },
    { heading: '一、账号', paragraphs: [
      '1. 您可以使用中国大陆手机号通过短信验证码登录，未注册的手机号在首次登录时自动注册；注册后也可以设置密码，以手机号和密码登录。',
      '2. 账号仅限您本人使用，请妥善保管验证码和密码，不要转让、出借或出售账号。因您保管不善造成的损失由您自行承担。',
      '3. 您可以在“设置-注销账号”中注销账号。注销后账号无法恢复，绑定的手机号将永久无法重新注册Tovaro，详见《账号注销协议》。',
    ] },
    { heading: '二、返利', paragraphs: [
      '1. 商品页显示的返利为预估金额，依据商品价格和平台当时的佣金比例计算；实际金额以购物平台最终结算的数据为准。',
      '2. 只有从Tovaro跳转到购物平台后完成的订单才能被记录。部分平台需要您先完成授权，未授权时下单无法获得返利。',
      '3. 订单发生退款、退货、售后或被平台判定为违规的，相应返利不予结算；已结算的，Tovaro有权从您的余额中扣回。',
    ] },
    { heading: '三、提现', paragraphs: [
      '1. 结算后的返利计入可用余额，可提现到您绑定的支付宝账号。单次提现金额为整数元，最低1元，最高5000元。',
      '2. 提现的具体规则见《结算提现规则》。',
    ] },
    { heading: '四、使用规范', paragraphs: [
      '您不得利用Tovaro从事刷单、虚假交易、恶意退款套取返利等行为，不得以任何方式干扰Tovaro的正常运行。违反的，Tovaro有权冻结相关返利并限制或终止您的账号。',
    ] },
    { heading: '五、第三方平台', paragraphs: [
      '商品由购物平台上的商家出售，商品的质量、发货、售后由商家和购物平台负责。Tovaro展示的价格、优惠券和库存来自平台，可能随时变化，以平台页面为准。',
    ] },
    { heading: '六、协议的变更', paragraphs: [
      'Tovaro可能根据业务和法律法规的变化修订本协议，修订后的协议将在本页面公布并在应用内提示。修订后您继续使用，即视为接受修订后的协议。',
      '如您对本协议有任何疑问，可通过“设置-联系客服”与我们联系。',
    ] },
  ] },
  'privacy.html': { title: '隐私政策', updated: UPDATED, sections: [
    { paragraphs: [
      'Tovaro非常重视您的个人信息和隐私保护。本政策说明我们收集哪些信息、为什么收集、如何使用和保护，以及您享有的权利。',
    ] },
    { heading: '一、我们收集的信息', paragraphs: [
      '1. 手机号：用于注册、登录和账号安全验证。',
      '2. 设备信息：设备型号、系统版本、应用版本，用于适配您的设备和防范作弊、盗号等风险。',
      '3. 订单信息：您从Tovaro跳转到购物平台后产生的订单的商品、金额和状态，用于计算和结算返利。',
      '4. 支付宝账号和姓名：仅在您申请提现时收集，用于向您付款。',
      '5. 剪贴板：您打开或回到Tovaro时，我们会读取剪贴板中的商品链接或标题，以便为您找到对应商品；读取的内容只用于这次查找，不会保存。',
      '6. 浏览记录和收藏：保存在您的账号下，方便您再次找到看过的商品。',
    ] },
    { heading: '二、信息的使用', paragraphs: [
      '我们只为提供登录、商品推荐、返利计算、提现和客户服务使用上述信息。您可以在“设置-个性化推荐”中关闭个性化推荐，关闭后我们不再根据您的浏览记录推荐商品。',
    ] },
    { heading: '三、信息的共享', paragraphs: [
      '为记录您的订单，我们会将推广标识随跳转链接提供给相应的购物平台。除此之外，未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ] },
    { heading: '四、信息的存储与保护', paragraphs: [
      '您的信息存储在中华人民共和国境内。密码经不可逆加密后存储，登录凭证仅保存其摘要；我们采取合理的技术和管理措施防止信息泄露、篡改和丢失。',
    ] },
    { heading: '五、您的权利', paragraphs: [
      '您可以在应用内查看您的个人资料、订单和提现记录，也可以在“设置-注销账号”中注销账号。注销后，我们将删除您的个人信息，仅保留手机号的不可逆摘要，用于执行“注销后不可重新注册”的规则。',
      '如您对本政策有任何疑问，可通过“设置-联系客服”与我们联系。',
    ] },
  ] },
  'del_agreement.html': { title: '账号注销协议', updated: UPDATED, sections: [
    { paragraphs: ['在您申请注销Tovaro账号前，请仔细阅读以下条款。您确认注销，即表示您已阅读并同意本协议。'] },
    { heading: '一、注销的后果', paragraphs: [
      '1. 注销后，您的账号将无法登录和使用。',
      '2. 账号下的个人资料、收藏、浏览记录、订单和返利记录将被删除且无法恢复；未结算的返利和未提现的余额视为您自愿放弃。',
      '3. 您绑定的手机号将永久无法重新注册Tovaro，也无法绑定到其他Tovaro账号。',
    ] },
    { heading: '二、注销前请确认', paragraphs: [
      '1. 账号内没有未提现的余额和处理中的提现申请。',
      '2. 账号内没有尚未结算的订单，或您愿意放弃这些订单的返利。',
    ] },
    { heading: '三、其他', paragraphs: [
      '注销完成后，我们仅保留手机号的不可逆摘要，用于执行上述第一条第3款的规则，不保留您的其他信息。如需帮助，请在注销前通过“设置-联系客服”与我们联系。',
    ] },
  ] },
  'withdraw.html': { title: '结算提现规则', sections: [
    { heading: '一、返利的状态', paragraphs: [
      '1. 预估：订单付款后，返利以“预估”显示在“我的订单”中。',
      '2. 待结算：确认收货后，返利进入“待结算”，等待购物平台结算。',
      '3. 已结算：平台结算后，返利计入“累计结算”和“可用余额”，即可提现。',
      '订单退款、退货或被平台判定无效的，返利将失效。',
    ] },
    { heading: '二、提现', paragraphs: [
      '1. 提现前请先在“设置-绑定支付宝”中绑定实名认证的支付宝账号，账号和姓名须一致，否则提现会失败。',
      '2. 单次提现金额为整数元，最低1元，最高5000元，且不超过可用余额。',
      '3. 提交后，申请进入“待审核”；审核通过后一般1-3个工作日到账。',
      '4. 审核未通过或打款失败的，提现金额将退回可用余额，原因可在“提现记录”中查看。',
    ] },
  ] },
  'guide.html': { title: '省钱攻略', sections: [
    { heading: '先领券，再下单', paragraphs: [
      '在首页、热销榜或搜索中找到想买的商品，商品页会显示优惠券、券后价和预估返利。点“去购买”会跳转到购物平台的App，优惠券自动带上。',
    ] },
    { heading: '复制链接也能找到', paragraphs: [
      '在淘宝、京东等App里看到喜欢的商品，复制商品链接或标题，回到Tovaro，我们会自动识别并弹出这件商品，一键查看返利。',
    ] },
    { heading: '返利怎么到手', paragraphs: [
      '下单后在“我的-我的订单”中可以看到预估返利；确认收货、平台结算后，返利计入可用余额，在“我的”页面申请提现到支付宝即可。',
    ] },
    { heading: '小技巧', paragraphs: [
      '“9块9”和“特价好物”每天更新，适合囤日用品；“高佣商品”的返利比例更高。首次在淘宝下单前，请按提示完成授权，否则订单无法获得返利。',
    ] },
  ] },
};

/**
 * Links that exercise the web view's rules (same folder, a sub-domain, another site, a new window);
 * only the test server has them, at the foot of each page.
 */
function probeLinks(name: string, req: FastifyRequest): string {
  const { hostname, port } = safeHost(req);
  // The same server under the "h5." sub-domain: *.localhost resolves to loopback in browsers.
  const baseHost = /^\d+\.\d+\.\d+\.\d+$|^\[/.test(hostname) ? 'localhost' : hostname;
  const sub = `http://h5.${baseHost}${port ? `:${port}` : ''}${API_PREFIX}/h5/privacy.html`;
  // Leaves out the page itself, whose link would lead nowhere new, and guide.html, which the
  // new-window link already opens.
  const others = Object.entries(PAGES).filter(([n]) => n !== name && n !== 'guide.html');
  // Takes the first page left in the order of PAGES: agreement.html links to privacy.html, and the
  // other pages link to agreement.html. Five pages less at most two always leave one, so the
  // fallback is there for the type checker.
  const [nextName, nextPage] = others[0] ?? ['agreement.html', PAGES['agreement.html']!];
  // The first and last links are relative, which keeps them in the folder of the current page
  // whatever host served it.
  return `<div class="links">
<a id="link-same" href="${escapeHtml(nextName)}">查看《${escapeHtml(nextPage.title)}》</a>
<a id="link-sub" href="${escapeHtml(sub)}">在帮助中心查看隐私政策</a>
<a id="link-foreign" href="https://www.example.com/">外部网站示例</a>
<a id="link-blank" href="guide.html" target="_blank">新窗口打开省钱攻略</a>
</div>`;
}

/**
 * Builds the whole document as one string from the page's entry in PAGES. Without testMode the
 * probe links are left out, so a caller has to ask for them.
 */
export function h5Page(name: string, req: FastifyRequest, testMode = false): string | null {
  const page = PAGES[name];
  if (!page) return null;
  // Escapes each text before wrapping it in tags. A section with a heading and three paragraphs
  // becomes one h2 line and three p lines; an opening section without a heading yields its
  // paragraphs alone.
  const body = page.sections.map((s) => (s.heading ? `<h2>${escapeHtml(s.heading)}</h2>\n` : '')
    + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')).join('\n');
  // body goes in as it is because its texts are already escaped; a second pass would show the tags
  // as text. Title and date are escaped where they are inserted.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;padding:16px 16px 32px;font:15px/1.7 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;overflow-wrap:break-word}
h1{font-size:20px;margin:0 0 4px}
h2{font-size:16px;margin:18px 0 6px}
p{margin:0 0 8px;text-align:justify}
.updated{color:#999;font-size:13px;margin-bottom:12px}
.links{margin-top:20px;padding-top:12px;border-top:1px solid #eee;font-size:14px}
.links a{display:block;color:#1677ff;margin:6px 0}
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${page.updated ? `<div class="updated">更新日期：${escapeHtml(page.updated)}</div>\n` : ''}${body}
${testMode ? probeLinks(name, req) : ''}
</body>
</html>
`;
}

/**
 * The probe and homeInfo are registered directly on app, so they skip what api() does for the
 * other two routes: the token lookup, the user_tag check and turning a Refusal into an envelope.
 */
export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Answers from constants without touching the database, the same for POST and GET.
  const probe = async () => ({ code: 0, msg: 'ok' });
  app.post(`${API_PREFIX}/v1/`, probe);
  app.get(`${API_PREFIX}/v1/`, probe);

  // The home configuration is the whole body, without an envelope.
  app.post(`${API_PREFIX}/v1/homeInfo`, async (req) => homeInfo(ctx, req));

  // With 'optional', a missing or ended token still gets an answer, as user is merely null; the
  // handler reads nothing but the body.
  api(app, ctx, '/v1/OpenGoods', 'optional', ({ body }) => {
    const g = findGoods(ctx, body);
    if (!g) return refuse('商品不存在或已下架');
    const l = promotionLinks(g);
    // Links come from promotionLinks and not straight from the goods row. A platform that
    // PLATFORMS does not list gets an empty name, so the field is still sent.
    return ok({
      platform: g.platform, platform_name: PLATFORMS[g.platform] ?? '', tk_deeplink: l.tk_deeplink, tk_url: l.tk_url,
      tk_url_short: l.tk_url_short, tk_kouling: l.tk_kouling, tk_share_desc: l.tk_share_desc,
    });
  });

  // 'none' skips the token lookup, but api() still checks the body for user_tag before this
  // handler runs.
  api(app, ctx, '/v1/HelpInfo', 'none', () => ok({ qrcode: `${IMG}/kefu_qrcode.png`, wx: 'tovaro_kefu' }));
}
