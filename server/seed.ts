// The generated goods catalogue and hot words. Seeded random source: the same goods every run.
import type { DB } from './db.ts';
import type { ProductKind } from './art.ts';
import { hash32, intIn, mulberry32, pick, type Rng } from './util.ts';

/**
 * The keys are the platform numbers stored with each item. SEED_COUNTS and parseItemUrl use the
 * same five; itemUrl and promotionLinks handle 22 in their default branch.
 */
export const PLATFORMS: Record<number, string> = { 1: '淘宝', 3: '京东', 4: '拼多多', 9: '唯品会', 22: '快手' };

/** How many goods each platform gets. */
export const SEED_COUNTS: Record<number, number> = { 1: 900, 3: 450, 4: 450, 9: 300, 22: 300 };

/**
 * A template from which many goods are drawn: each takes the noun, one of the specs and a price
 * from the range.
 */
interface Product {
  noun: string;
  /** what the picture store draws for it */
  art: ProductKind;
  /** the product details a title ends with: weight, count, size */
  specs: string[];
  /**
   * Lower and upper bound. The generated price can fall 0.1 yuan below the lower one, and cheap
   * products on platform 1 may get 9.9 whatever the range says.
   */
  price: [number, number]; // yuan, after the coupon
}

interface Category {
  name: string;
  /** extra search words that every item of the category answers to */
  words: string[];
  /**
   * The brand opens the title and also forms the shop's name, so goods of one brand share a few
   * shops.
   */
  brands: string[];
  /** words that may stand before the product's name */
  adjectives: string[];
  products: Product[];
}

/**
 * Everything after the price range is collected into specs, which keeps each product on one short
 * entry.
 */
const p = (noun: string, art: ProductKind, price: [number, number], ...specs: string[]): Product => ({ noun, art, price, specs });

/**
 * Order and list lengths are part of the generated data: goods take their category by index and
 * the rest by random draws, so adding or moving an entry changes the catalogue. Repeated empty
 * adjectives act as weights; in the first category two of five entries mean no adjective.
 */
const CATEGORIES: Category[] = [
  { name: '零食', words: ['零食', '小吃', '休闲食品'], brands: ['良品家', '喜乐多', '小熊乐', '悦享', '元气森'], adjectives: ['', '', '香脆', '经典', '家庭装'],
    products: [
      p('每日坚果', 'pouch', [29, 89], '750g', '30包', '礼盒装'), p('牛肉干', 'pouch', [19, 69], '250g', '500g', '独立小包装'),
      p('薯片', 'pouch', [9, 29], '12袋', '量贩装', '70g*6袋'), p('海苔脆', 'pouch', [12, 36], '20包', '独立小包装'),
      p('猪肉脯', 'pouch', [19, 49], '500g', '200g*2袋'), p('辣条', 'pouch', [6, 19], '20包', '量贩装'),
      p('鱼豆腐', 'pouch', [9, 25], '30包', '500g'), p('山楂条', 'pouch', [8, 22], '500g', '独立小包装'),
      p('苏打饼干', 'box', [12, 35], '1kg整箱', '30包'), p('蛋黄酥', 'box', [19, 49], '6枚礼盒', '12枚整箱'),
    ] },
  { name: '农产品', words: ['农产品', '生鲜', '产地直发', '助农'], brands: ['山野集', '禾田记', '鲜到家', '北纬', '南山铺'], adjectives: ['', '', '新鲜', '精选', '当季'],
    products: [
      p('赣南脐橙', 'orange', [19, 59], '5斤装', '10斤装', '精选大果'), p('四川耙耙柑', 'orange', [25, 69], '5斤装', '10斤装'),
      p('高山苹果', 'apple', [19, 59], '5斤装', '10斤装', '精选大果'), p('海南金煌芒', 'mango', [29, 79], '5斤装', '单果500g+'),
      p('云南小土豆', 'potato', [9, 29], '5斤装', '10斤装'), p('烟薯25号红薯', 'sweetpotato', [12, 35], '5斤装', '10斤装'),
      p('土鸡蛋', 'eggs', [19, 49], '30枚', '40枚', '整箱'), p('五常大米', 'rice', [39, 99], '5kg', '10kg'),
      p('东北小米', 'rice', [15, 45], '2.5kg', '5斤装'), p('农家蜂蜜', 'honey', [29, 89], '500g', '1kg'),
      p('新疆薄皮核桃', 'walnut', [25, 69], '1kg', '5斤装'), p('和田大枣', 'jujube', [19, 59], '1kg', '500g*2袋'),
    ] },
  { name: '居家用品', words: ['居家用品', '居家', '家居', '日用'], brands: ['简几', '朴物', '青木屋', '佳之选', '云朵'], adjectives: ['', '', '加厚', '家用', '大容量'],
    products: [
      p('抽纸', 'tissue', [19, 49], '24包整箱', '12包', '3层120抽'), p('收纳箱', 'box', [19, 69], '3只装', '大号', '带盖'),
      p('加厚垃圾袋', 'roll', [9, 25], '5卷', '150只'), p('保鲜膜', 'roll', [9, 29], '30cm×100m', '2卷'),
      p('纯棉毛巾', 'towel', [15, 45], '3条装', '4条装'), p('洗衣液', 'jug', [19, 59], '2kg', '3kg', '4瓶装'),
      p('香薰蜡烛', 'candle', [19, 69], '200g', '礼盒装'),
    ] },
  { name: '厨房', words: ['厨房', '居家', '厨具'], brands: ['朴物', '简几', '暖阳', '佳之选'], adjectives: ['', '', '家用', '升级款'],
    products: [
      p('不粘炒锅', 'pan', [59, 199], '28cm', '30cm', '带锅盖'), p('麦饭石煎锅', 'pan', [39, 129], '26cm', '24cm'),
      p('电热水壶', 'kettle', [39, 129], '1.7L', '1.5L', '304不锈钢'), p('竹木砧板', 'board', [19, 59], '大号', '两件套'),
    ] },
  { name: '美妆', words: ['美妆', '护肤', '彩妆'], brands: ['云朵', '星河', '悦享', '初颜'], adjectives: ['', '', '清爽', '温和'],
    products: [
      p('补水面膜', 'mask', [29, 99], '10片装', '20片装'), p('氨基酸洗面奶', 'tube', [19, 69], '120ml', '2支装'),
      p('防晒霜', 'tube', [39, 129], 'SPF50+', '50ml'), p('保湿精华', 'bottle', [69, 299], '30ml', '50ml'),
      p('卸妆水', 'bottle', [29, 89], '400ml', '500ml'), p('身体乳', 'bottle', [29, 79], '250ml', '400ml'),
      p('口红', 'lipstick', [39, 169], '2支装', '礼盒'),
    ] },
  { name: '数码', words: ['数码', '电子', '配件'], brands: ['星河', '声悦', '极光', '智行'], adjectives: ['', '', '新款', '便携'],
    products: [
      p('蓝牙耳机', 'earbuds', [59, 299], '降噪款', '半入耳式', '长续航'), p('快充数据线', 'cable', [9, 39], '1.5米', '2米', 'Type-C'),
      p('充电宝', 'powerbank', [59, 199], '20000mAh', '10000mAh', '22.5W快充'), p('无线鼠标', 'mouse', [29, 99], '静音版', '蓝牙双模'),
      p('移动硬盘', 'drive', [299, 599], '1TB', '2TB', 'USB3.0'),
    ] },
  { name: '服饰', words: ['服饰', '女装', '男装', '穿搭'], brands: ['青木屋', '朴物', '暖阳', '北纬'], adjectives: ['', '', '宽松', '百搭'],
    products: [
      p('纯棉T恤', 'top', [29, 89], '男女同款', '夏季薄款'), p('连帽卫衣', 'top', [69, 199], '加绒', '秋冬'),
      p('保暖打底衫', 'top', [29, 79], '加绒', '秋冬'), p('防晒衣', 'top', [49, 159], 'UPF50+', '夏季薄款'),
      p('冰丝阔腿裤', 'trousers', [39, 99], '夏季薄款', '高腰'), p('休闲牛仔裤', 'trousers', [69, 199], '直筒', '弹力'),
    ] },
  { name: '母婴', words: ['母婴', '宝宝', '婴儿'], brands: ['小熊乐', '暖阳', '贝乐', '云朵'], adjectives: ['', '', '柔软', '安心'],
    products: [
      p('纸尿裤', 'diaper', [59, 159], 'L码', 'M码', 'XL码'), p('婴儿湿巾', 'wipes', [19, 49], '80抽*6包', '80抽*10包'),
      p('儿童牙刷', 'toothbrush', [15, 39], '2支装', '4支装'), p('宽口径奶瓶', 'babybottle', [59, 169], '240ml', '160ml'),
      p('儿童保温杯', 'cup', [49, 129], '400ml', '500ml'),
    ] },
  { name: '运动', words: ['运动', '健身', '户外'], brands: ['元气森', '北纬', '跃动', '星河'], adjectives: ['', '', '专业', '防滑'],
    products: [
      p('瑜伽垫', 'mat', [39, 129], '加厚10mm', '185×80cm'), p('计数跳绳', 'rope', [15, 59], '可调节', '钢丝款'),
      p('包胶哑铃', 'dumbbell', [59, 199], '5kg一对', '10kg一对'), p('登山包', 'backpack', [99, 299], '40L', '30L'),
      p('速干运动T恤', 'top', [29, 89], '男款', '女款'),
    ] },
  { name: '宠物', words: ['宠物', '猫', '狗'], brands: ['喵趣', '毛孩子', '佳之选', '汪星人'], adjectives: ['', '', '天然', '低敏'],
    products: [
      p('豆腐猫砂', 'petfood', [29, 79], '10kg', '6L*4包'), p('冻干猫粮', 'petfood', [59, 199], '2.5kg', '1.5kg'),
      p('成犬狗粮', 'petfood', [69, 199], '10kg', '2.5kg'), p('狗狗磨牙棒', 'bone', [15, 39], '20根', '500g'),
      p('宠物湿巾', 'wipes', [9, 29], '80抽', '3包装'), p('不锈钢宠物食盆', 'bowl', [15, 49], '双碗', '大号'),
    ] },
];

/**
 * Three of the eight entries are empty, so a good share of titles end without a hook.
 */
const HOOKS = ['', '', '', '包邮', '官方正品', '限时抢', '顺丰速发', '第二件半价'];
/**
 * For platform 1 items with is_tmall 0. 旗舰店 can be drawn here as well, so the shop's name alone
 * does not tell is_tmall.
 */
const SHOP_KINDS_TB = ['旗舰店', '专营店', '官方店', '小店', '企业店'];
const SHOP_KINDS = ['官方旗舰店', '自营旗舰店', '专营店', '官方店', '优选店'];
/**
 * In whole yuan, with repeated values as weights: 2 of the 12 entries mean no coupon.
 * generateGoods converts the draw to cents and then caps it by the price.
 */
const COUPONS = [0, 0, 2, 3, 5, 5, 10, 10, 15, 20, 30, 50];
/** The largest coupon for a price: about a third of the price before it, in whole yuan. */
const couponCap = (endPrice: number) => Math.floor(endPrice / 200) * 100;

/**
 * Each word is a product noun or a part of one, as 炒锅 is of 不粘炒锅, so a search for it can match the
 * titles and keywords of goods drawn from that product. Keep this true when products are renamed.
 */
export const HOT_WORDS = [
  '每日坚果', '薯片', '洗衣液', '蓝牙耳机', '防晒霜', '蛋黄酥', '五常大米', '赣南脐橙', '收纳箱', '炒锅',
  '充电宝', '面膜', '猫砂', '纸尿裤', '牛肉干', '瑜伽垫', '数据线', '保温杯', '阔腿裤', '洗面奶',
  '垃圾袋', '口红', '蜂蜜', '苹果', '抽纸', '电热水壶', '卫衣', '跳绳', '红薯', '核桃',
  '土鸡蛋', '保鲜膜', '狗粮', '毛巾', '移动硬盘', '无线鼠标', '身体乳', '登山包',
]

/**
 * The property names double as column names of the goods table, because seed builds its INSERT
 * from them. A new property needs a column of the same name.
 */
export interface SeedGoods {
  id: number;
  platform: number;
  product_id: string;
  title: string;
  own_shop: string;
  is_tmall: number;
  category: string;
  keywords: string;
  /**
   * In cents, like the next two fields, and equal to itemendprice plus couponmoney.
   */
  itemprice: number;
  couponmoney: number;
  itemendprice: number;
  /**
   * A percentage-like figure with one decimal, from 1 to 45.
   */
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
  /**
   * A JSON string; goodsKind in the picture store reads art from it to choose what to draw.
   */
  ex_info: string;
  offline: number;
  hot_score: number;
}

/** The item page address on its platform, as a user would copy it from the platform's app. */
export function itemUrl(platform: number, productId: string): string {
  // The default branch takes 22 and any unknown number, so this never fails. Each address built
  // here is one that parseItemUrl can read back.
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
  // The patterns are not anchored, so an address is also found inside longer pasted text. The [?&]
  // before id makes sure a whole parameter name matches, not the tail of a longer one.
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
  // Built from the id alone, without the random source, so an item gets the same code on every
  // call. The id is appended in base 36: 2400 adds '1uo'.
  const code = (hash32(`link:${g.id}`).toString(36) + g.id.toString(36)).slice(0, 10);
  // Only platform 1 sets tk_kouling, hence its empty start. The other three have no start value,
  // so each branch must assign them before the return.
  let tk_url: string, tk_url_short: string, tk_deeplink: string, tk_kouling = '';
  switch (g.platform) {
    case 1:
      tk_url = `https://uland.taobao.com/coupon/edetail?e=${code}&itemId=${g.product_id}`;
      tk_url_short = `https://s.click.taobao.com/${code}`;
      // The long link is encoded because its own ? and & would otherwise be read as part of the
      // outer address. It must already be assigned at this point.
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
  // The share text is made only where there is a tk_kouling to put in it, which is platform 1.
  const tk_share_desc = g.platform === 1 ? `${tk_kouling} ${g.title} ${link}` : '';
  return { tk_url, tk_url_short, tk_deeplink, tk_kouling, tk_share_desc };
}

function productIdFor(rng: Rng, platform: number): string {
  const digits = platform === 1 ? 12 : platform === 3 ? 13 : platform === 4 ? 11 : 10;
  // The first digit is never 0, so the identifier keeps its full length even if it is read as a
  // number. Lengths are 12 digits for platform 1, 13 for 3, 11 for 4 and 10 for the rest.
  let s = String(intIn(rng, 1, 9));
  while (s.length < digits) s += String(intIn(rng, 0, 9));
  return s;
}

/**
 * All draws come from one random stream with a fixed seed, so their order is part of the result:
 * adding, removing or moving one changes the goods that follow. Things that should stay stable
 * regardless, such as links and signs, are hashed from the id instead.
 */
export function generateGoods(): SeedGoods[] {
  const rng = mulberry32(20261219);
  const out: SeedGoods[] = [];
  // Keys join platform and identifier, since the same digits on two platforms are different items.
  const seen = new Set<string>();
  let id = 0;
  // Integer-like keys are listed in ascending order, so ids run without gaps through the
  // platforms: 1 to 900 for platform 1, 901 to 1350 for 3, 1351 to 1800 for 4, 1801 to 2100 for 9
  // and 2101 to 2400 for 22.
  for (const [pText, count] of Object.entries(SEED_COUNTS)) {
    const platform = Number(pText);
    for (let i = 0; i < count; i++) {
      id++;
      // Goes round the ten categories in turn, so each platform has the same number of goods in
      // each: 90 apiece for the 900 of platform 1. The platform number shifts the start; platform
      // 1 begins at index 1, 农产品.
      const cat = CATEGORIES[(i + platform) % CATEGORIES.length] ?? CATEGORIES[0]!;
      const brand = pick(rng, cat.brands);
      const isNew = rng() < 0.25;
      const product = pick(rng, cat.products);
      const noun = product.noun;
      // Array elements are evaluated left to right, which fixes the order of the three draws.
      // Empty parts leave stray spaces, removed by the replace and trim.
      const title = [isNew ? '【新品】' : '', brand, pick(rng, cat.adjectives), noun, ' ', pick(rng, product.specs), ' ', pick(rng, HOOKS)]
        .join('').replace(/\s+/g, ' ').trim();
      let productId = productIdFor(rng, platform);
      while (seen.has(`${platform}:${productId}`)) productId = productIdFor(rng, platform);
      seen.add(`${platform}:${productId}`);

      // The draw happens only for platform 1, as && stops early for the others, so the number of
      // draws per item differs by platform.
      const isTmall = platform === 1 && rng() < 0.4 ? 1 : 0;
      const shopKind = platform === 1 ? (isTmall ? '旗舰店' : pick(rng, SHOP_KINDS_TB)) : pick(rng, SHOP_KINDS);
      const ownShop = `${brand}${shopKind}`;

      // Prices in cents. About one item in twelve on Taobao lands at exactly 9.9 after the coupon.
      let coupon = pick(rng, COUPONS) * 100;
      let endPrice: number;
      const [lo, hi] = product.price;
      // only what costs about that anyway lands at 9.9
      if (platform === 1 && lo <= 12 && rng() < 0.3) {
        // In cents. This can lie below the product's own range, as for 海苔脆, which starts at 12
        // yuan.
        endPrice = 990;
      } else {
        // Draws in steps of 0.1 yuan and takes off another 0.1 half of the time. A draw of 250
        // gives 2500 cents, or 2490.
        endPrice = intIn(rng, lo * 10, hi * 10) * 10 - (rng() < 0.5 ? 10 : 0);
      }
      // For an end price of 990 the cap is floor(4.95) * 100 = 400, so a coupon of 1000 becomes
      // 400 and the price before it 1390. Below 200 cents the cap would be 0.
      if (coupon > couponCap(endPrice)) coupon = couponCap(endPrice);
      const price = endPrice + coupon;
      // The product of two draws leans towards small values: 0.5 and 0.5 give 1 + 11 = 12.
      // Multiplying and dividing by 10 keeps one decimal.
      const commission = Math.round((1 + rng() * rng() * 44) * 10) / 10;
      // About 4 in 100 items have no sales. Cubing the draw makes large figures rare: 0.5 gives
      // 25000, and 0.9 gives 145800.
      const sale = rng() < 0.04 ? 0 : Math.floor(Math.pow(rng(), 3) * 200000);
      const keywords = [cat.name, ...cat.words, isNew ? '新品' : '', brand, noun].filter(Boolean).join(' ');

      const base = { id, platform, product_id: productId, title };
      const links = promotionLinks(base);
      // Some items come without links (the client has them converted); some with the long link only.
      // drawn from the item's id, apart from the other draws: a stable share of each case
      const linkCase = (hash32(`links:${id}`) % 1000) / 1000;
      // A hash remainder of 350 gives 0.35: the item has links, but only the long one. Below 0.3
      // it has none, and from 0.4 up it gets everything its platform offers.
      const hasLinks = linkCase >= 0.3;
      const onlyLong = linkCase >= 0.3 && linkCase < 0.4;
      // Properties are evaluated as written, and pic_count, desc_count, offline and hot_score draw
      // from the random stream, so reordering them changes the catalogue.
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
        ex_info: JSON.stringify({ src: 'seed', cat: cat.name, art: product.art }),
        offline: rng() < 0.03 ? 1 : 0,
        hot_score: Math.floor(sale * (0.5 + rng())),
      });
    }
  }
  return out;
}

/**
 * Shared by seedGoods and seed. Callers receive this very array, so changing an item in it changes
 * it for everyone in the process.
 */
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
  // One transaction for all 2400 goods and the hot words: a failing row rolls everything back
  // instead of leaving half a catalogue, and there is a single commit rather than one for each
  // row.
  db.transaction(() => {
    for (const g of cached!) insert.run(g);
    for (const w of HOT_WORDS) insertWord.run(w);
  })();
}
