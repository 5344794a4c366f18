// Configuration and content: the home configuration, banners, customer service, the kind-2 opener,
// the start-up probe and the web pages under /app/api/h5/ (served by h5.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, api, type Ctx, sql } from './context.ts';
import { findGoods, IMG } from './goods.ts';
import { PLATFORMS, promotionLinks } from './seed.ts';
import { h5Origin } from './h5.ts';
import { escapeHtml, ok, refuse, safeHost, type JsonObject } from './util.ts';

function origin(req: FastifyRequest): string {
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost(req).host}`;
}

// A goods item that the kind-2 shortcut and banner open.
const FEATURED = { platform: 1, product_id: '' };

function featured(ctx: Ctx): { platform: number; product_id: string } {
  if (!FEATURED.product_id) {
    const g = sql(ctx, 'SELECT product_id FROM goods WHERE platform = 1 AND offline = 0 ORDER BY hot_score DESC LIMIT 1')
      .get() as { product_id: string } | undefined;
    FEATURED.product_id = g?.product_id ?? '';
  }
  return { ...FEATURED };
}

function item(title: string, img: string, action: number, extra: { pageRoute?: string; callBack?: string; para?: JsonObject }): JsonObject {
  return { title, img, action, pageRoute: extra.pageRoute ?? '', callBack: extra.callBack ?? '', para: extra.para ?? {} };
}

export function homeInfo(ctx: Ctx, req: FastifyRequest): JsonObject {
  const guide = `${h5Origin(req) ?? origin(req)}${API_PREFIX}/h5/guide.html`;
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

interface Page { title: string; paragraphs: string[] }

const PAGES: Record<string, Page> = {
  'agreement.html': { title: '用户协议', paragraphs: [
    '欢迎使用Tovaro（以下简称“本应用”）。本协议是您与本应用运营方之间关于使用本应用服务所订立的协议。',
    '一、账号注册与使用：您可以使用中国大陆手机号通过短信验证码登录，未注册的手机号将自动注册。您应妥善保管账号，不得转让或出借。',
    '二、返利说明：通过本应用跳转至购物平台下单并确认收货后，您可获得相应的预估返利；实际结算金额以平台最终结算为准，退款、售后或违规订单不予结算。',
    '三、提现：结算后的余额可提现至您绑定的支付宝账号，单次提现金额为整数元且不超过5000元。',
    '四、用户行为规范：不得利用本应用从事刷单、套利等违规行为，否则本应用有权冻结相关收益。',
    '五、协议变更：本应用可能适时修订本协议，修订后的协议将在本页面公布。',
  ] },
  'privacy.html': { title: '隐私政策', paragraphs: [
    '本应用非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
    '一、我们收集的信息：手机号（用于登录与安全验证）、设备信息（设备型号、系统版本，用于适配与安全风控）、订单信息（用于计算返利）。',
    '二、信息的使用：仅用于提供登录、返利计算、提现与客户服务，不会用于您未授权的其他用途。',
    '三、信息的存储与保护：密码经不可逆加密后存储，登录凭证仅保存其摘要；我们采取合理的安全措施防止信息泄露。',
    '四、您的权利：您可以随时查询、更正您的个人信息，也可以在“设置-注销账号”中注销账号，注销后相关数据将被删除。',
  ] },
  'del_agreement.html': { title: '注销协议', paragraphs: [
    '在您申请注销Tovaro账号前，请仔细阅读以下条款。',
    '一、注销后，您的账号将无法登录，账号下的收藏、浏览记录、订单及返利记录将被删除且无法恢复。',
    '二、注销前请确认账户内没有未提现的余额和处理中的提现申请，注销即视为您放弃上述权益。',
    '三、注销完成后，该手机号可重新注册，但不会恢复原账号的任何数据。',
  ] },
  'withdraw.html': { title: '结算提现规则', paragraphs: [
    '一、订单付款后显示为“预估”返利；确认收货后进入“待结算”；平台结算后计入“累计结算”与“可用余额”。',
    '二、可用余额可提现至支付宝，单次提现金额为整数元，最低1元，最高5000元。',
    '三、提现申请提交后进入“待审核”，审核通过后一般1-3个工作日到账；失败的提现金额将退回可用余额。',
    '四、请确保绑定的支付宝账号与真实姓名一致，否则提现可能失败。',
  ] },
  'guide.html': { title: '省钱攻略', paragraphs: [
    '第一步：在首页或搜索中找到心仪的商品，先领取优惠券。',
    '第二步：点击“去购买”跳转到购物平台完成下单，返利会自动记录到“我的订单”。',
    '第三步：确认收货并等待平台结算后，即可在“我的”页面申请提现。',
    '小技巧：在购物平台复制商品链接或标题，回到本应用即可自动识别商品。',
  ] },
};

export function h5Page(name: string, req: FastifyRequest): string | null {
  const page = PAGES[name];
  if (!page) return null;
  const { hostname, port } = safeHost(req);
  // The same server under the "h5." sub-domain: *.localhost resolves to loopback in browsers.
  const baseHost = /^\d+\.\d+\.\d+\.\d+$|^\[/.test(hostname) ? 'localhost' : hostname;
  const sub = `http://h5.${baseHost}${port ? `:${port}` : ''}${API_PREFIX}/h5/privacy.html`;
  const others = Object.entries(PAGES).filter(([n]) => n !== name && n !== 'guide.html');
  const [nextName, nextPage] = others[0] ?? ['agreement.html', PAGES['agreement.html']!];
  const paras = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;padding:16px;font:15px/1.7 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 12px}
p{margin:0 0 10px;text-align:justify}
.links{margin-top:20px;padding-top:12px;border-top:1px solid #eee;font-size:14px}
.links a{display:block;color:#1677ff;margin:6px 0}
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${paras}
<div class="links">
<a id="link-same" href="${escapeHtml(nextName)}">查看《${escapeHtml(nextPage.title)}》</a>
<a id="link-sub" href="${escapeHtml(sub)}">在帮助中心查看隐私政策</a>
<a id="link-foreign" href="https://www.example.com/">外部网站示例</a>
<a id="link-blank" href="guide.html" target="_blank">新窗口打开省钱攻略</a>
</div>
</body>
</html>
`;
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const probe = async () => ({ code: 0, msg: 'ok' });
  app.post(`${API_PREFIX}/v1/`, probe);
  app.get(`${API_PREFIX}/v1/`, probe);

  // The home configuration is the whole body, without an envelope.
  app.post(`${API_PREFIX}/v1/homeInfo`, async (req) => homeInfo(ctx, req));

  api(app, ctx, '/v1/OpenGoods', 'optional', ({ body }) => {
    const g = findGoods(ctx, body);
    if (!g) return refuse('商品不存在或已下架');
    const l = promotionLinks(g);
    return ok({
      platform: g.platform, platform_name: PLATFORMS[g.platform] ?? '', tk_deeplink: l.tk_deeplink, tk_url: l.tk_url,
      tk_url_short: l.tk_url_short, tk_kouling: l.tk_kouling, tk_share_desc: l.tk_share_desc,
    });
  });

  api(app, ctx, '/v1/HelpInfo', 'none', () => ok({ qrcode: `${IMG}/kefu_qrcode.png`, wx: 'tovaro_kefu' }));
}
