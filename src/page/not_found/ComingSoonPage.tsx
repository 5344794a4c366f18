import { ErrorBlock } from 'antd-mobile';
import { AppBar } from '../../views/AppBar';

/** Stands in a tab whose page is not built yet: its title and a plain "coming soon" notice. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={title} showBack={false} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorBlock status="empty" title="即将上线" description="" />
      </div>
    </div>
  );
}
