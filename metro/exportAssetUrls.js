// The dev server answers a file's export URL (/assets/<folder>/<name>.<hash>.<ext>), which the
// page's HTML names so that it is the same for the dev server and an export. Only a file of the
// project whose content still has that hash is served.
'use strict';

const fs = require('fs');
const path = require('path');

const { webAssetUrl } = require('./webIndexHtml');

const EXPORT_URL = /^\/assets\/((?:[^/?#]+\/)*)([^/?#]+)\.[0-9a-f]{32}(\.[A-Za-z0-9]+)$/;
const TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.ttf': 'font/ttf' };

/** The file of `projectRoot` that the export URL `pathname` names, or null. */
function exportAssetFile(projectRoot, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const match = EXPORT_URL.exec(decoded);
  if (!match || !(match[3].toLowerCase() in TYPES)) return null;
  const root = path.resolve(projectRoot);
  const file = path.resolve(root, match[1], match[2] + match[3]);
  if (!file.startsWith(root + path.sep)) return null;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
  return webAssetUrl(root, file) === decoded ? file : null;
}

/** Metro's `enhanceMiddleware`: serves those URLs ahead of `middleware`. */
function serveExportAssets(projectRoot) {
  return (middleware) => (req, res, next) => {
    const file =
      req.method === 'GET' || req.method === 'HEAD' ? exportAssetFile(projectRoot, req.url.split('?')[0]) : null;
    if (!file) return middleware(req, res, next);
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()],
      'content-length': body.length,
      // The hash is in the URL: a changed file gets another one.
      'cache-control': 'public, max-age=31536000, immutable',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

module.exports = { exportAssetFile, serveExportAssets };
