import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/** Makes antd-mobile's imperative APIs (Toast, Modal) render through React 19's root API. */
export function installAntdRootRender(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { _tovaroRoot?: ReturnType<typeof createRoot> };
    el._tovaroRoot ??= createRoot(el);
    el._tovaroRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._tovaroRoot?.unmount();
      delete el._tovaroRoot;
    };
  });
}
