// The entry. The start-up lives in ./app; its path to the first home tile is told at the top of ./app/start.tsx.
// First: starts fetching the shell's and the home view's code before the rest of the entry is evaluated.
import './app/firstScreen';
import { startLaunch } from './app/launch';

// The launch needs no React: it runs as soon as this small file is in, while the drawing code
// (React, antd-mobile, the launch page's view), asked for by index.html beside it, still downloads.
const started = startLaunch();
const draw = () => import('./app/start').then((m) => m.startApp(started));
// A failed fetch of the drawing code is tried once more.
draw().catch(() => draw());
