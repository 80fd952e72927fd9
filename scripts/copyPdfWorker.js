// pdf.js refuses a worker of another version than its own, so the web build serves the
// installed one's: it is copied into public/ after every install.
const { copyFileSync } = require('node:fs');
const { join } = require('node:path');

copyFileSync(
  require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
  join(__dirname, '..', 'public', 'pdf.worker.min.mjs'),
);
