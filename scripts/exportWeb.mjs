// `npm run export:web`: the web app into dist/web, as `npm start` and the browser tests serve it.
import './ensureEnv.mjs';
import { exportWeb, webDir } from './webBuild.mjs';

exportWeb(webDir);
