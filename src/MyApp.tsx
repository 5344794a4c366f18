import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { NavigatorView } from './common/NavigatorView';
import { ToastHost } from './common/ToastHost';
import './MyApp.css';

/** The application: Chinese UI, the root page stack from "/", the toast overlay over every page. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Tovaro';
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView initialRoute="/" />
      <ToastHost />
    </ConfigProvider>
  );
}
