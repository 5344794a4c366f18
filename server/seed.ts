// The generated goods catalogue and hot words. Seeded random source: the same goods every run.
import type { DB } from './db.ts';
import { hash32, intIn, mulberry32, pick, type Rng } from './util.ts';

export const PLATFORMS: Record<number, string> = { 1: '淘宝', 3: '京东', 4: '拼多多', 9: '唯品会', 22: '快手' };

/** How many goods each platform gets. */
export const SEED_COUNTS: Record<number, number> = { 1: 900, 3: 450, 4: 450, 9: 300, 22: 300 };

interface Category {
  name: string;
  /** extra search words that every item of the category answers to */
  words: string[];
  nouns: string[];
  sizes: string[];
  price: [number, number]; // yuan
}

const CATEGORIES: Category[] = [
  { name: '零食', words: ['零食', '小吃', '休闲食品'], price: [6, 79],
    nouns: ['每日坚果', '牛肉干', '薯片', '海苔脆', '芒果干', '黑巧克力', '苏打饼干', '麻辣鸭脖', '鱼豆腐', '猪肉脯', '夏威夷果', '蛋黄酥', '山楂条', '辣条'],
    sizes: ['500g', '礼盒装', '30包', '整箱', '1kg', '量贩装', '独立小包装', '12袋'] },
  { name: '农产品', words: ['农产品', '生鲜', '产地直发', '助农'], price: [9, 99],
    nouns: ['赣南脐橙', '五常大米', '云南小土豆', '烟薯25号红薯', '土鸡蛋', '农家蜂蜜', '新疆薄皮核桃', '和田大枣', '东北小米', '高山苹果', '海南金煌芒', '四川耙耙柑'],
    sizes: ['5斤', '10斤装', '精选大果', '30枚', '2.5kg', '当季现摘', '整箱'] },
  { name: '居家用品', words: ['居家用品', '居家', '家居', '日用'], price: [5, 129],
    nouns: ['抽纸', '收纳箱', '洗衣凝珠', '平板拖把', '加厚垃圾袋', '保鲜膜', '防滑衣架', '纯棉毛巾', '香薰蜡烛', '除湿盒', '懒人抹布', '密封收纳罐'],
    sizes: ['24包整箱', '3只装', '100颗', '家用', '5卷', '30个', '大号', '加厚款'] },
  { name: '厨房', words: ['厨房', '居家', '厨具'], price: [15, 299],
    nouns: ['不粘炒锅', '陶瓷刀具套装', '电热水壶', '砧板', '保温饭盒', '空气炸锅', '硅胶铲', '调料收纳架', '玻璃油壶'],
    sizes: ['28cm', '6件套', '1.7L', '双层', '家用大容量', '304不锈钢'] },
  { name: '美妆', words: ['美妆', '护肤', '彩妆'], price: [19, 399],
    nouns: ['补水面膜', '氨基酸洗面奶', '防晒霜', '保湿精华', '口红', '卸妆水', '眼霜', '身体乳', '气垫BB霜'],
    sizes: ['10片装', '120ml', 'SPF50+', '30ml', '礼盒', '正装', '2支装'] },
  { name: '数码', words: ['数码', '电子', '配件'], price: [9, 599],
    nouns: ['蓝牙耳机', '快充数据线', '充电宝', '手机支架', '机械键盘', '无线鼠标', '智能手环', '移动硬盘', '氮化镓充电器'],
    sizes: ['20000mAh', '1.5米', '降噪款', '65W', 'Type-C', '1TB', '静音版'] },
  { name: '服饰', words: ['服饰', '女装', '男装', '穿搭'], price: [29, 359],
    nouns: ['纯棉T恤', '冰丝阔腿裤', '连帽卫衣', '羽绒马甲', '针织开衫', '休闲牛仔裤', '防晒衣', '保暖打底衫'],
    sizes: ['男女同款', '宽松', '加绒', '夏季薄款', '秋冬', '大码', '百搭'] },
  { name: '母婴', words: ['母婴', '宝宝', '婴儿'], price: [19, 269],
    nouns: ['纸尿裤', '婴儿湿巾', '儿童牙刷', '宝宝辅食米粉', '婴儿洗衣液', '安抚奶嘴', '儿童保温杯'],
    sizes: ['L码', '80抽*6包', '2支装', '1kg', '6个月+', '400ml'] },
  { name: '运动', words: ['运动', '健身', '户外'], price: [15, 499],
    nouns: ['瑜伽垫', '跳绳', '速干运动T恤', '登山包', '哑铃', '护膝', '跑步鞋', '泳镜'],
    sizes: ['加厚10mm', '可调节', '30L', '一对', '男款', '防雾'] },
  { name: '宠物', words: ['宠物', '猫', '狗'], price: [9, 199],
    nouns: ['猫砂', '冻干猫粮', '狗狗磨牙棒', '宠物湿巾', '猫抓板', '自动喂食器', '狗粮'],
    sizes: ['10kg', '2.5kg', '80片', '大号', '幼猫', '成犬'] },
];

const BRANDS = ['良品家', '优选工坊', '喜乐多', '山野集', '禾田记', '简几', '南山铺', '小熊乐', '青木屋', '暖阳', '云朵', '佳之选', '鲜到家', '橙意', '米好', '悦享', '元气森', '北纬', '星河', '朴物'];
const ADJECTIVES = ['', '', '加厚', '新款', '经典', '升级款', '网红', '高颜值', '大容量', '轻薄', '便携', '家庭装'];
const HOOKS = ['', '', '', '包邮', '官方正品', '限时抢', '顺丰速发', '买一送一', '第二件半价'];
const SHOP_KINDS_TB = ['旗舰店', '专营店', '官方店', '小店', '企业店'];
const SHOP_KINDS = ['官方旗舰店', '自营旗舰店', '专营店', '官方店', '优选店'];
const COUPONS = [0, 0, 2, 3, 5, 5, 10, 10, 15, 20, 30, 50];

export const HOT_WORDS = [
  '每日坚果', '薯片', '洗衣液', '蓝牙耳机', '防晒霜', '蛋黄酥', '五常大米', '赣南脐橙', '收纳箱', '空气炸锅',
  '充电宝', '面膜', '猫砂', '纸尿裤', '牛肉干', '瑜伽垫', '数据线', '保温杯', '冰丝阔腿裤', '洗面奶',
  '垃圾袋', '口红', '蜂蜜', '手机支架', '抽纸', '拖把', '卫衣', '跳绳', '红薯', '核桃',
  '智能手环', '保鲜膜', '狗粮', '毛巾', '机械键盘', '芒果干', '眼霜', '登山包',
];

export interface SeedGoods {
  id: number;
  platform: number;
  product_id: string;
  title: string;
  own_shop: string;
  is_tmall: number;
  category: string;
  keywords: string;
  itemprice: number;
  couponmoney: number;
  itemendprice: number;
  commission_rate: number;
  itemsale: number;
  pic_count: number;
  desc_count: number;
  item_url: string;
  goods_sign: string;
  activityid: string;
  couponurl: string;
  tk_url: string;
  tk_url_short: string;
  tk_deeplink: string;
  tk_kouling: string;
  tk_share_desc: string;
  ex_info: string;
  offline: number;
  hot_score: number;
}

/** The item page address on its platform, as a user would copy it from the platform's app. */
export function itemUrl(platform: number, productId: string): string {
  switch (platform) {
    case 1: return `https://item.taobao.com/item.htm?id=${productId}`;
    case 3: return `https://item.jd.com/${productId}.html`;
    case 4: return `https://mobile.yangkeduo.com/goods.html?goods_id=${productId}`;
    case 9: return `https://detail.vip.com/detail-${productId}.html`;
    default: return `https://app.kwaixiaodian.com/merchant/shop/detail?id=${productId}`;
  }
}

/** Recognises a platform item address and gives its platform and item identifier. */
export function parseItemUrl(url: string): { platform: number; productId: string } | null {
  const rules: [number, RegExp][] = [
    [1, /(?:taobao|tmall)\.com\/.*[?&]id=(\d+)/],
    [3, /jd\.com\/(?:product\/)?(\d+)\.html/],
    [4, /yangkeduo\.com\/.*[?&]goods_id=(\d+)/],
    [9, /vip\.com\/detail-(\d+)\.html/],
    [22, /kwaixiaodian\.com\/.*[?&]id=(\d+)/],
  ];
  for (const [platform, re] of rules) {
    const m = re.exec(url);
    if (m?.[1]) return { platform, productId: m[1] };
  }
  return null;
}

/** Promotion links of an item: what a conversion on the platforms' union services would give. */
export function promotionLinks(g: { id: number; platform: number; product_id: string; title: string }): {
  tk_url: string; tk_url_short: string; tk_deeplink: string; tk_kouling: string; tk_share_desc: string;
} {
  const code = (hash32(`link:${g.id}`).toString(36) + g.id.toString(36)).slice(0, 10);
  let tk_url: string, tk_url_short: string, tk_deeplink: string, tk_kouling = '';
  switch (g.platform) {
    case 1:
      tk_url = `https://uland.taobao.com/coupon/edetail?e=${code}&itemId=${g.product_id}`;
      tk_url_short = `https://s.click.taobao.com/${code}`;
      tk_deeplink = `tbopen://m.taobao.com/tbopen/index.html?h5Url=${encodeURIComponent(tk_url)}`;
      tk_kouling = `￥${code.slice(0, 8).toUpperCase()}￥`;
      break;
    case 3:
      tk_url = `https://union-click.jd.com/jdc?e=${code}&sku=${g.product_id}`;
      tk_url_short = `https://u.jd.com/${code.slice(0, 7)}`;
      tk_deeplink = `openapp.jdmobile://virtual?params=${encodeURIComponent(JSON.stringify({ category: 'jump', des: 'productDetail', skuId: g.product_id }))}`;
      break;
    case 4:
      tk_url = `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=${g.product_id}&pid=${code}`;
      tk_url_short = `https://p.pinduoduo.com/${code.slice(0, 8)}`;
      tk_deeplink = `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=${g.product_id}`;
      break;
    case 9:
      tk_url = `https://t.vip.com/${code}?goodsId=${g.product_id}`;
      tk_url_short = `https://t.vip.com/${code.slice(0, 6)}`;
      tk_deeplink = `vipshop://showGoodsDetail?goodsId=${g.product_id}`;
      break;
    default:
      tk_url = `https://f.kuaishou.com/${code}?itemId=${g.product_id}`;
      tk_url_short = `https://v.kuaishou.com/${code.slice(0, 6)}`;
      tk_deeplink = `kwai://merchant/detail?itemId=${g.product_id}`;
  }
  const link = tk_url_short;
  const tk_share_desc = g.platform === 1 ? `${tk_kouling} ${g.title} ${link}` : '';
  return { tk_url, tk_url_short, tk_deeplink, tk_kouling, tk_share_desc };
}

function productIdFor(rng: Rng, platform: number): string {
  const digits = platform === 1 ? 12 : platform === 3 ? 13 : platform === 4 ? 11 : 10;
  let s = String(intIn(rng, 1, 9));
  while (s.length < digits) s += String(intIn(rng, 0, 9));
  return s;
}

export function generateGoods(): SeedGoods[] {
  const rng = mulberry32(20261219);
  const out: SeedGoods[] = [];
  const seen = new Set<string>();
  let id = 0;
  for (const [pText, count] of Object.entries(SEED_COUNTS)) {
    const platform = Number(pText);
    for (let i = 0; i < count; i++) {
      id++;
      const cat = CATEGORIES[(i + platform) % CATEGORIES.length] ?? CATEGORIES[0]!;
      const brand = pick(rng, BRANDS);
      const isNew = rng() < 0.25;
      const noun = pick(rng, cat.nouns);
      const title = [isNew ? '【新品】' : '', brand, pick(rng, ADJECTIVES), noun, ' ', pick(rng, cat.sizes), ' ', pick(rng, HOOKS)]
        .join('').replace(/\s+/g, ' ').trim();
      let productId = productIdFor(rng, platform);
      while (seen.has(`${platform}:${productId}`)) productId = productIdFor(rng, platform);
      seen.add(`${platform}:${productId}`);

      const isTmall = platform === 1 && rng() < 0.4 ? 1 : 0;
      const shopKind = platform === 1 ? (isTmall ? '旗舰店' : pick(rng, SHOP_KINDS_TB)) : pick(rng, SHOP_KINDS);
      const ownShop = `${brand}${shopKind}`;

      // Prices in cents. About one item in twelve on Taobao lands at exactly 9.9 after the coupon.
      let coupon = pick(rng, COUPONS) * 100;
      let endPrice: number;
      if (platform === 1 && rng() < 0.09) {
        endPrice = 990;
      } else {
        const [lo, hi] = cat.price;
        endPrice = intIn(rng, lo * 10, hi * 10) * 10 - (rng() < 0.5 ? 10 : 0);
        if (endPrice < 100) endPrice = 190;
      }
      if (coupon > endPrice) coupon = Math.floor(endPrice / 200) * 100;
      const price = endPrice + coupon;
      const commission = Math.round((1 + rng() * rng() * 44) * 10) / 10;
      const sale = rng() < 0.04 ? 0 : Math.floor(Math.pow(rng(), 3) * 200000);
      const keywords = [cat.name, ...cat.words, isNew ? '新品' : '', brand, noun].filter(Boolean).join(' ');

      const base = { id, platform, product_id: productId, title };
      const links = promotionLinks(base);
      // Some items come without links (the client has them converted); some with the long link only.
      const linkCase = rng();
      const hasLinks = linkCase >= 0.3;
      const onlyLong = linkCase >= 0.3 && linkCase < 0.4;
      out.push({
        ...base,
        own_shop: ownShop,
        is_tmall: isTmall,
        category: cat.name,
        keywords,
        itemprice: price,
        couponmoney: coupon,
        itemendprice: endPrice,
        commission_rate: commission,
        itemsale: sale,
        pic_count: intIn(rng, 1, 5),
        desc_count: rng() < 0.08 ? 0 : intIn(rng, 1, 4),
        item_url: itemUrl(platform, productId),
        goods_sign: platform === 4 ? `Y9${hash32(`sign:${id}`).toString(36)}_${productId}` : '',
        activityid: coupon > 0 ? hash32(`act:${id}`).toString(16) : '',
        couponurl: coupon > 0 ? `https://uland.taobao.com/quan/detail?sellerId=${hash32(ownShop)}&activityId=${hash32(`act:${id}`).toString(16)}` : '',
        tk_url: hasLinks ? links.tk_url : '',
        tk_url_short: hasLinks && !onlyLong ? links.tk_url_short : '',
        tk_deeplink: hasLinks && !onlyLong ? links.tk_deeplink : '',
        tk_kouling: hasLinks && !onlyLong ? links.tk_kouling : '',
        tk_share_desc: hasLinks && !onlyLong ? links.tk_share_desc : '',
        ex_info: JSON.stringify({ src: 'seed', cat: cat.name }),
        offline: rng() < 0.03 ? 1 : 0,
        hot_score: Math.floor(sale * (0.5 + rng())),
      });
    }
  }
  return out;
}

let cached: SeedGoods[] | null = null;

/** The generated catalogue, made once per process. */
export function seedGoods(): SeedGoods[] {
  cached ??= generateGoods();
  return cached;
}

export function seed(db: DB): void {
  cached = seedGoods();
  const cols = Object.keys(cached[0]!) as (keyof SeedGoods)[];
  const insert = db.prepare(`INSERT INTO goods (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`);
  const insertWord = db.prepare('INSERT INTO hotwords (word) VALUES (?)');
  db.transaction(() => {
    for (const g of cached!) insert.run(g);
    for (const w of HOT_WORDS) insertWord.run(w);
  })();
}
