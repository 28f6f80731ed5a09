// `npm run build:web`: exports the web app into dist/ (or the folder given), as `npm start` builds it.
import { exportWeb } from './webBuild.mjs';

process.exit(await exportWeb(process.argv[2] ?? 'dist'));
