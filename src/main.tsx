// The entry. The start-up lives in ./app; its path to the first home tile is told at the top of ./app/start.tsx.
// First: starts fetching the shell's and the home view's code before the rest of the entry is evaluated.
import './app/firstScreen';
import { startApp } from './app/start';

startApp();
