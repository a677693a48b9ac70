/** @jest-environment node */
// Checks the packaged content against the shipped catalogue: every document exists and is
// valid HTML, its in-app links name configured routes, its relative references name packaged
// files, and the pictures have the sizes the screens expect.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { FileSystemConfigLoader, HtmlValidate } from 'html-validate';
import sharp from 'sharp';

const ASSETS = __dirname;
const ROOT = resolve(ASSETS, '..');

interface CataloguePage {
  kind: 'content' | 'dashboard' | 'about';
  route: string;
  title: string;
  htmlAsset?: string;
}
const catalogue: { pages: CataloguePage[] } = JSON.parse(
  readFileSync(join(ROOT, 'catalogue', 'catalogue.json'), 'utf8'),
);
const routes = new Set(catalogue.pages.map((p) => p.route));
const recipes = catalogue.pages.filter((p) => p.kind === 'content');
const HOME = '/dashboard_1619508630_a3b635d387';

interface Ref {
  tag: string;
  attr: 'href' | 'src';
  value: string;
  id?: string;
}

const decode = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** Every href/src of a document, with the element's id. */
function refsOf(html: string): Ref[] {
  const refs: Ref[] = [];
  for (const [, tag, attrs] of html.matchAll(/<([a-z][a-z0-9]*)\b([^>]*)>/gi)) {
    const id = /\sid="([^"]*)"/.exec(attrs)?.[1];
    for (const [, attr, value] of attrs.matchAll(/\s(href|src)="([^"]*)"/g)) {
      refs.push({
        tag: tag.toLowerCase(),
        attr: attr as Ref['attr'],
        value: decode(value),
        id,
      });
    }
  }
  return refs;
}

const APP_SCHEME = /^quorvelv3:\/\//i;

/** The route an in-app link opens: scheme and host compared in lower case, the rest as written. */
function targetRoute(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const hostEnd = rest.search(/[/?#]/);
  const host = hostEnd < 0 ? rest : rest.slice(0, hostEnd);
  const canonical = 'quorvelv3://' + host.toLowerCase() + (hostEnd < 0 ? '' : rest.slice(hostEnd));
  const body = canonical.slice('quorvelv3://'.length);
  const next = body.indexOf('://');
  return '/' + (next < 0 ? body : body.slice(0, next));
}

const isRelative = (v: string) => !/^[a-z][a-z0-9+.-]*:/i.test(v) && !v.startsWith('#') && !v.startsWith('//');

function folderSize(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
    const p = join(dir, e.name);
    return sum + (e.isDirectory() ? folderSize(p) : statSync(p).size);
  }, 0);
}

const docs = recipes.map((p) => {
  const file = join(ASSETS, p.htmlAsset ?? '');
  return {
    page: p,
    file,
    html: existsSync(file) ? readFileSync(file, 'utf8') : '',
  };
});
const ERROR_PAGE = join(ASSETS, 'error_page.html');

describe('targetRoute', () => {
  it.each([
    ['quorvelV3://custompage_1619500141_d2dce013a8', '/custompage_1619500141_d2dce013a8'],
    ['QUORVELV3://ABOUT', '/about'],
    ['quorvelV3://About', '/about'],
    ['quorvelv3://custompage_1619500141_d2dce013a8/', '/custompage_1619500141_d2dce013a8/'],
    ['quorvelv3://custompage_1619500141_d2dce013a8?x=1', '/custompage_1619500141_d2dce013a8?x=1'],
    ['quorvelV3://about://x', '/about'],
  ])('%s opens %s', (url, route) => {
    expect(targetRoute(url)).toBe(route);
  });
});

describe('recipe documents', () => {
  it('exist for all 48 content pages, one folder per route, titled as in the catalogue', () => {
    expect(docs).toHaveLength(48);
    for (const { page, file, html } of docs) {
      expect(page.htmlAsset).toBe(`downloaded_assets${page.route}/index.html`);
      expect(existsSync(file)).toBe(true);
      const h1 = /<h1>([^<]*)<\/h1>/.exec(html)?.[1] ?? '';
      expect(decode(h1).replace(/\s+/g, ' ').trim()).toBe(page.title);
    }
  });

  it.each(docs.map((d) => [d.page.route, d] as const))('%s: in-app links name configured pages', (_, { html }) => {
    const broken = refsOf(html)
      .filter((r) => r.tag === 'a' && APP_SCHEME.test(r.value))
      .map((r) => r.value)
      .filter((url) => !routes.has(targetRoute(url)));
    expect(broken).toEqual([]);
  });

  it.each([...docs.map((d) => [d.page.route, d.file] as const), ['error page', ERROR_PAGE] as const])(
    '%s: relative references name packaged files',
    (_, file) => {
      const missing = refsOf(readFileSync(file, 'utf8'))
        .filter((r) => isRelative(r.value))
        .map((r) => r.value)
        .filter((v) => !existsSync(resolve(dirname(file), v.split(/[?#]/)[0])));
      expect(missing).toEqual([]);
    },
  );

  it('link each recipe to two or three other recipes', () => {
    for (const { page, html } of docs) {
      const related = refsOf(html)
        .filter((r) => r.tag === 'a' && APP_SCHEME.test(r.value) && !r.id)
        .map((r) => targetRoute(r.value))
        .filter((route) => route.startsWith('/custompage_') && route !== page.route);
      expect(new Set(related).size).toBeGreaterThanOrEqual(2);
      expect(new Set(related).size).toBeLessThanOrEqual(3);
    }
  });

  it('reach the dashboard, About and the web, with the scheme in several spellings', () => {
    const links = docs.flatMap((d) => refsOf(d.html).filter((r) => r.tag === 'a'));
    const app = links.filter((r) => APP_SCHEME.test(r.value));
    expect(app.some((r) => targetRoute(r.value) === HOME)).toBe(true);
    expect(app.some((r) => targetRoute(r.value) === '/about')).toBe(true);
    expect(new Set(app.map((r) => r.value.slice(0, 'quorvelv3'.length))).size).toBeGreaterThanOrEqual(3);
    expect(links.some((r) => r.value.startsWith('https://'))).toBe(true);
  });

  it.each(docs.map((d) => [d.page.route, d.file] as const))('%s: folder stays under 150 KB', (_, file) => {
    expect(folderSize(dirname(file))).toBeLessThan(150 * 1024);
  });

  it('carry an inline script, so a browser can tell that scripts run', () => {
    for (const { html } of docs) expect(html).toMatch(/<script>[^<]*data-ready[^<]*<\/script>/);
  });
});

describe('error page', () => {
  it('is self-contained: no script, no external or relative references', () => {
    const html = readFileSync(ERROR_PAGE, 'utf8');
    expect(html).not.toMatch(/<script|<link|@import|url\(/i);
    expect(refsOf(html)).toEqual([]);
  });
});

describe('HTML validity', () => {
  const validator = new HtmlValidate(new FileSystemConfigLoader());
  it.each([...docs.map((d) => d.file), ERROR_PAGE].map((f) => [f.slice(ROOT.length + 1)]))(
    '%s is valid',
    async (rel) => {
      const report = await validator.validateFile(join(ROOT, rel));
      const problems = report.results.flatMap((r) =>
        r.messages.map((m) => `${m.line}:${m.column} ${m.ruleId} ${m.message}`),
      );
      expect(problems).toEqual([]);
    },
  );
});

describe('pictures', () => {
  const DIR = join(ASSETS, 'downloaded_assets');
  it.each([
    ['splash_1619858721285.png', 'png', (w: number, h: number) => w === 1512 && h === 2688],
    ['file_1619858700651.jpg', 'jpeg', (w: number, h: number) => w === h && w >= 160],
    ['file_1619849088828.jpg', 'jpeg', (w: number, h: number) => w > h],
    ['file_1619847966259.jpg', 'jpeg', (w: number, h: number) => h > w],
  ])('%s has the expected format and shape and stays under 400 KB', async (name, format, shapeOk) => {
    const file = join(DIR, name);
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe(format);
    expect(shapeOk(meta.width ?? 0, meta.height ?? 0)).toBe(true);
    expect(statSync(file).size).toBeLessThan(400 * 1024);
  });

  const lum = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  /** Darkest and lightest relative luminance over the picture or a region of it. */
  async function luminanceRange(file: string, region?: sharp.Region) {
    let img = sharp(file).removeAlpha();
    if (region) img = img.extract(region);
    const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
    let min = 1;
    let max = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      const l = 0.2126 * lum(data[i]) + 0.7152 * lum(data[i + 1]) + 0.0722 * lum(data[i + 2]);
      min = Math.min(min, l);
      max = Math.max(max, l);
    }
    return { min, max };
  }

  it('dashboard background keeps black tile titles at AAA contrast over every pixel', async () => {
    const { min } = await luminanceRange(join(DIR, 'file_1619847966259.jpg'));
    expect((min + 0.05) / 0.05).toBeGreaterThanOrEqual(7);
  });

  it('drawer header keeps white title text readable in its lower-left area', async () => {
    const region = { left: 0, top: 300, width: 640, height: 212 };
    const { max } = await luminanceRange(join(DIR, 'file_1619849088828.jpg'), region);
    expect(1.05 / (max + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
