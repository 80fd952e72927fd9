// pdf.js refuses a worker of another version than its own, so the web build serves the
// installed one's: npm copies it into public/ after every install, run from the project root.
const { copyFileSync } = require('node:fs');

copyFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), 'public/pdf.worker.min.mjs');
