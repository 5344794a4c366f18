import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setConfigForTest } from '../../common/config';
import { _WebViewPageState, trustedHosts } from './WebViewPageState';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('_handleUrlNavigation', () => {
  const trusted = () => ['h5.tovaro.net', 'tovaro.cn'];
  it.each([
    { url: undefined, decision: 'allow', launched: [] },
    { url: '', decision: 'allow', launched: [] },
    { url: 'https://tovaro.cn/shop', decision: 'allow', launched: [] },
    { url: 'https://m.tovaro.cn/item?id=1', decision: 'allow', launched: [] },
    { url: 'http://H5.Tovaro.NET/app/api/h5/privacy.html', decision: 'allow', launched: [] },
    { url: 'https://a.b.h5.tovaro.net/', decision: 'allow', launched: [] },
    // ends with the same letters, but no dot: another domain
    { url: 'https://eviltovaro.cn/', decision: 'cancel', launched: ['https://eviltovaro.cn/'] },
    { url: 'https://tovaro.cn.evil.com/', decision: 'cancel', launched: ['https://tovaro.cn.evil.com/'] },
    { url: 'https://www.example.com/', decision: 'cancel', launched: ['https://www.example.com/'] },
    // app schemes and phone links have no trusted host: the system gets them
    { url: 'taobao://item.taobao.com/item.htm?id=1', decision: 'cancel', launched: ['taobao://item.taobao.com/item.htm?id=1'] },
    { url: 'tel:10086', decision: 'cancel', launched: ['tel:10086'] },
    // a trusted host under a scheme that is not the web is never loaded here
    { url: 'javascript://tovaro.cn/%0aalert(1)', decision: 'cancel', launched: ['javascript://tovaro.cn/%0aalert(1)'] },
    { url: 'not a url', decision: 'cancel', launched: ['not a url'] },
  ])('$url → $decision', ({ url, decision, launched }) => {
    const s = new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted);
    expect(s._handleUrlNavigation(url)).toBe(decision);
    expect(p.launcher.opened).toEqual(launched);
  });

  it('cancels without waiting for the system', () => {
    let answered = false;
    p.launcher.open = () => new Promise<boolean>(() => { answered = true; });
    const s = new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted);
    expect(s._handleUrlNavigation('weixin://dl/scan')).toBe('cancel');
    expect(answered).toBe(true);
  });
});

describe('trusted hosts', () => {
  it.each([
    { hosts: ['a.example'], apiHost: 'https://api.x.cn', want: ['a.example'] },
    { hosts: [], apiHost: 'https://API.x.cn:8443', want: ['api.x.cn', 'tovaro.cn'] },
    { hosts: [], apiHost: 'junk', want: ['tovaro.cn'] },
  ])('setting $hosts, API host $apiHost', ({ hosts, apiHost, want }) => {
    setConfigForTest({ trustedHosts: hosts, apiHost });
    expect(trustedHosts()).toEqual(want);
  });
});

describe('title', () => {
  it('follows the document unless a title was given; an empty one changes nothing', () => {
    const free = new _WebViewPageState({ url: 'https://tovaro.cn/' });
    expect(free.displayTitle).toBe('加载中...');
    free.onTitleChanged('用户协议');
    free.onTitleChanged('');
    expect(free.displayTitle).toBe('用户协议');
    const fixed = new _WebViewPageState({ url: 'https://tovaro.cn/', title: '规则说明' });
    fixed.onTitleChanged('提现规则');
    expect(fixed.displayTitle).toBe('规则说明');
  });
});
