import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { NavigatorView } from '../common/navigation/NavigatorView';
import { ToastHost } from '../views/ToastHost';
import './MyApp.css';
import './access.css';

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
