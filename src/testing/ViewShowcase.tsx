import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppState } from '../common/state/AppState';
import { MyRouter } from '../common/navigation/MyRouter';
import { ChangeNotifier } from '../common/state/ChangeNotifier';
import { delay } from '../common/util/delay';
import { useListenable } from '../common/state/useListenable';
import { UIFun } from '../views/UIFun';
import { ResGoodsDetail } from '../model/ResGoodsDetail';
import { ResRate } from '../model/ResRate';
import { AppBar } from '../views/AppBar';
import { GoodsCellView, GoodsGridView, GoodsInfoView } from '../views/goods';
import { ListFooterController, PullGrid, PullList } from '../views/list';
import { CustomDivider } from '../views/CustomDivider';
import { LevelIcon } from '../views/LevelIcon';
import { PlatformIcon, PLATFORM_ICONS } from '../views/PlatformIcon';
import { EagerPictures } from '../views/NetImage';
import { StatusButton } from '../views/StatusButton';
import { JsonRichText } from '../views/rich_text';
import type { JsonObject } from '../common/util/json';
import { sp } from '../common/util/sp';

/*
 * A page of the shared views with controls for the states they observe. It is
 * registered only in builds made with --mode e2e, for the browser tests and
 * the grid benchmark; users never reach it.
 */

export interface ViewShowcaseProps {
  /**
   * 'views': cells, tags and a pull list; 'grid': a grid of `count` tiles for the benchmark;
   * 'detail': the product detail page of the record `goods` (JSON); 'richText': `elements` as rich text;
   * 'tiles': an empty two-column grid that the tile benchmark fills and empties (`window.__tileBench`).
   */
  mode?: 'views' | 'grid' | 'detail' | 'richText' | 'tiles';
  goods?: JsonObject;
  /** 'detail' only: detail pictures set after decoding (an empty list decodes as none). */
  detailPictures?: string[];
  elements?: unknown[];
  count?: number;
  /** 'grid' only: false renders every tile (the benchmark's comparison). */
  virtual?: boolean;
}

const PLATFORMS = [1, 3, 4, 9, 22, 25, 31, 16, 0];

export function showcaseGoods(i: number): ResGoodsDetail {
  const price = i === 0 ? 9.9 : i === 1 ? 10 : 5 + ((i * 37) % 200) / 10;
  return ResGoodsDetail.fromJson({
    product_id: `sc-${i}`,
    platform: PLATFORMS[i % PLATFORMS.length] ?? 1,
    title: `示例商品 ${i + 1} ${'好物推荐 '.repeat(1 + (i % 4))}`,
    own_shop: `示例店铺 ${i + 1}`,
    pic_url: `/oss/tovapp/unix/goods/${(i % 40) + 1}.jpg`,
    itemendprice: price,
    itemprice: price + 3,
    couponmoney: i === 0 ? 3.0 : i % 3 === 0 ? 2.5 : 0,
    commission_rate: i === 1 ? 0 : 20,
  });
}

/** The list's page controller: refresh starts over, each load adds ten, the list ends at 50. */
class ShowcaseList extends ChangeNotifier {
  items: ResGoodsDetail[] = Array.from({ length: 20 }, (_, i) => showcaseGoods(i));
  readonly footer = new ListFooterController();
  refreshes = 0;
  /** The next load fails (the footer then offers its retry tap). */
  failNext = false;
  refresh = async (): Promise<void> => {
    await delay(300);
    this.refreshes++;
    this.items = Array.from({ length: 20 }, (_, i) => showcaseGoods(i));
    this.footer.reset();
    this.notifyListeners();
  };
  loadMore = async (): Promise<void> => {
    await delay(300);
    if (this.failNext) {
      this.failNext = false;
      this.footer.loadFailed();
      return;
    }
    const n = this.items.length;
    this.items = [...this.items, ...Array.from({ length: 10 }, (_, i) => showcaseGoods(n + i))];
    this.notifyListeners();
    if (this.items.length >= 50) this.footer.noMoreData();
    else this.footer.loadFinished();
  };
}

function Control({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={{ fontSize: sp(12), padding: '2px 6px' }}>
      {label}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 8 }}>
      <h3 style={{ fontSize: sp(13), margin: '4px 0', color: '#666' }}>{title}</h3>
      {children}
    </section>
  );
}

function Views() {
  const [list] = useState(() => new ShowcaseList());
  useListenable(list);
  const [presses, setPresses] = useState(0);
  const g0 = list.items[0] ?? showcaseGoods(0);
  const g1 = showcaseGoods(1);
  const header = (
    <div>
      <Section title="状态">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          <Control label="登录" onClick={() => AppState.login.login()} />
          <Control label="退出" onClick={() => AppState.login.logout()} />
          <Control label="审核开" onClick={() => AppState.setting.setVerify(true)} />
          <Control label="审核关" onClick={() => AppState.setting.setVerify(false)} />
          <Control label="费率一" onClick={() => AppState.rate.setPlatformRate(new ResRate(new Map([['1', 20]]), 80))} />
          <Control label="费率二" onClick={() => AppState.rate.setPlatformRate(new ResRate(new Map([['1', 0]]), 100))} />
          <Control label="下次加载失败" onClick={() => (list.failNext = true)} />
          <Control label="打开网页" onClick={() => void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url: '/app/api/h5/guide.html' }))} />
        </div>
      </Section>
      <Section title="列表单元">
        <GoodsCellView goods={g0} />
        <CustomDivider dashed margin="6px 0" />
        <GoodsCellView goods={g1} cellHeight={100} imageWidth={95} titleSize={13} />
      </Section>
      <Section title="网格与小卡片">
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div style={{ width: 170 }}>
            <GoodsGridView goods={g0} />
          </div>
          <div style={{ width: 80 }}>
            <GoodsInfoView goods={g0} />
          </div>
        </div>
      </Section>
      <Section title="标签与图标">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
          {UIFun.buildTag()}
          {UIFun.buildCouponTag('5', '#FFF7E6')}
          {[...Object.keys(PLATFORM_ICONS).map(Number), 99].map((p) => (
            <PlatformIcon key={p} platform={p} height={16} />
          ))}
          {[1, 2, 3, 4, 5, 6].map((l) => (
            <LevelIcon key={l} level={l} />
          ))}
        </div>
        <CustomDivider margin="6px 0" />
        {UIFun.buildListTile({ title: '设置行', rightTitle: '右侧', onTap: () => setPresses((n) => n + 1) })}
        <div style={{ marginTop: 6 }}>
          <StatusButton text={`按钮 ${presses}`} onPressed={async () => setPresses((n) => n + 1)} />
        </div>
        {UIFun.buildNoData()}
      </Section>
      <div style={{ fontSize: sp(12), color: '#999', padding: '0 8px' }} data-testid="refresh-count">
        刷新次数 {list.refreshes}
      </div>
    </div>
  );
  return (
    <PullList
      items={list.items}
      itemKey={(g) => g.product_id}
      renderItem={(g) => (
        <div style={{ padding: '4px 8px' }}>
          <GoodsCellView goods={g} />
        </div>
      )}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
      footer={list.footer}
      header={header}
      empty={UIFun.buildNoData()}
      style={{ background: '#f5f5f5' }}
      testId="showcase-list"
    />
  );
}

/** Every tile, no virtualization: what the benchmark compares against. */
function PlainGrid({ items }: { items: readonly ResGoodsDetail[] }) {
  const cols: ResGoodsDetail[][] = [[], []];
  items.forEach((g, i) => cols[i % 2]?.push(g));
  return (
    <div data-testid="plain-grid" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'flex-start' }}>
        {cols.map((col, c) => (
          <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {col.map((g) => (
              <GoodsGridView key={g.product_id} goods={g} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function Grid({ count, virtual }: { count: number; virtual: boolean }) {
  const [items] = useState(() => Array.from({ length: count }, (_, i) => showcaseGoods(i)));
  const [footer] = useState(() => new ListFooterController());
  useEffect(() => footer.noMoreData(), [footer]);
  if (!virtual) return <PlainGrid items={items} />;
  return <PullGrid items={items} itemKey={(g) => g.product_id} renderItem={(g) => <GoodsGridView goods={g} />} footer={footer} padding={8} style={{ background: '#f5f5f5' }} />;
}

export interface TileBenchResult {
  /** Per tile, median over the rounds: React's mount, then style and layout, then the unmount. */
  mount: number;
  layout: number;
  unmount: number;
  /** The same, the fastest round of each: less moved by other work on the machine. */
  best: { mount: number; layout: number; unmount: number };
}

/**
 * Mounts `count` grid tiles at once into a two-column grid the width of the real one, forces style
 * and layout, then unmounts them, `rounds` times: what one tile costs without the list around it.
 * `keep` leaves the last round's tiles on the page, to look at.
 */
function TileBench() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const root = createRoot(el);
    const w = window as unknown as { __tileBench?: (count: number, rounds: number, keep?: boolean) => Promise<TileBenchResult> };
    w.__tileBench = async (count, rounds, keep = false) => {
      const items = Array.from({ length: count }, (_, i) => showcaseGoods(i));
      const tiles = (
        <EagerPictures.Provider value>
          {items.map((g) => (
            <GoodsGridView key={g.product_id} goods={g} />
          ))}
        </EagerPictures.Provider>
      );
      const mount: number[] = [];
      const layout: number[] = [];
      const unmount: number[] = [];
      for (let r = 0; r < rounds; r++) {
        await new Promise(requestAnimationFrame);
        const t0 = performance.now();
        flushSync(() => root.render(tiles));
        const t1 = performance.now();
        void el.offsetHeight;
        const t2 = performance.now();
        if (keep && r === rounds - 1) break;
        flushSync(() => root.render(null));
        const t3 = performance.now();
        mount.push((t1 - t0) / count);
        layout.push((t2 - t1) / count);
        unmount.push((t3 - t2) / count);
      }
      const med = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1] ?? NaN;
      const min = (v: number[]) => Math.min(...v);
      return { mount: med(mount), layout: med(layout), unmount: med(unmount), best: { mount: min(mount), layout: min(layout), unmount: min(unmount) } };
    };
    return () => {
      delete w.__tileBench;
      setTimeout(() => root.unmount());
    };
  }, []);
  return <div ref={host} data-testid="tile-bench" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8, alignItems: 'start', alignContent: 'start', height: '100%', overflow: 'auto', boxSizing: 'border-box' }} />;
}

export function ViewShowcase({ mode = 'views', count = 2000, virtual = true, goods, detailPictures, elements }: ViewShowcaseProps) {
  // a record or a document exactly as a test writes it, with no server in between
  if (mode === 'detail') {
    const record = ResGoodsDetail.fromJson(goods ?? {});
    if (detailPictures) record.pic_urls_desc = detailPictures;
    return MyRouter.builderOf('ProductDetailPage')?.({ goods: record }) as ReactNode;
  }
  if (mode === 'richText') return <JsonRichText elements={elements ?? []} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('视图示例')} showBack />
      <div style={{ flex: 1, minHeight: 0 }}>{mode === 'grid' ? <Grid count={count} virtual={virtual} /> : mode === 'tiles' ? <TileBench /> : <Views />}</div>
    </div>
  );
}
