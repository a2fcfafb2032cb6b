// Build of the game page: relative asset paths so a phone web view can load it from files.
// `vite build` makes the web page in dist/; `vite build --mode phone` makes the phone page in dist-phone/.
import { resolve } from 'node:path';
import * as v from 'valibot';
import { build, defineConfig, type Plugin, type UserConfig } from 'vite';

const www = resolve(import.meta.dirname, 'www');

// Beside index.html: the licence texts of the packages the page bundles, gathered by Vite.
const licenceFile = 'licenses.md';

const web: UserConfig = {
  root: 'www',
  base: './',
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    license: { fileName: licenceFile },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
};

// The start-up script's tag in www/index.html; the phone build puts the bridge's scripts before it.
const startTag = '<script type="module" src="./app.ts"></script>';
const startMark = '<!-- zarizo-varnel: start-up script -->';
const startFile = 'app.js';

/** What a phone packaging supplies beside the page: the bridge, then the click-sound service. */
export const bridgeScripts = ['cordova.js', 'nativeclick.js'];

function fail(message: string): never {
  throw new Error(`phone build: ${message}`);
}

// Vite's licence list (its JSON form): one entry per bundled package.
const licenceList = v.array(
  v.object({
    name: v.string(),
    version: v.string(),
    identifier: v.optional(v.string()),
    text: v.optional(v.string()),
  }),
);
type LicenceList = v.InferOutput<typeof licenceList>;

interface StartScript {
  readonly code: string;
  readonly licences: LicenceList;
}

// The start-up script alone, as a classic script: it must run after the bridge's scripts, which
// follow the head's scripts, and one classic bundle cannot be split in two.
async function buildStartScript(): Promise<StartScript> {
  const listFile = 'licenses.json';
  const out = await build({
    configFile: false,
    root: www,
    mode: 'phone',
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      license: { fileName: listFile },
      lib: { entry: resolve(www, 'app.ts'), formats: ['iife'], name: 'zarizoStart' },
    },
  });
  const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const code = files.find((c) => c.type === 'chunk')?.code;
  const list = files.find((c) => c.fileName === listFile);
  if (code === undefined) fail('the start-up script gave no code');
  if (list?.type !== 'asset' || typeof list.source !== 'string')
    fail('the start-up script gave no licence list');
  return { code, licences: v.parse(licenceList, JSON.parse(list.source)) };
}

// Vite's licence file covers the page's own bundle only; a package that only the start-up script
// bundles gets its section added, laid out as Vite lays out the others.
function withLicences(page: string, licences: LicenceList): string {
  return licences.reduce((md, { name, version, identifier, text }) => {
    const heading = `## ${name} - ${version}`;
    const lines = md.split('\n');
    if (lines.some((l) => l === heading || l.startsWith(`${heading} (`))) return md;
    const body = text === undefined ? '' : `\n${text}\n`;
    return `${md}\n${heading}${identifier === undefined ? '' : ` (${identifier})`}\n${body}`;
  }, page);
}

// A web view loads the phone page from files, where module scripts are refused: every script is a
// classic one, without `crossorigin`, and the bridge's scripts come before the start-up script.
function phonePage(): Plugin[] {
  let startLicences: LicenceList = [];
  return [
    {
      name: 'zarizo-phone-start-script',
      apply: 'build',
      async buildStart() {
        const start = await buildStartScript();
        startLicences = start.licences;
        this.emitFile({ type: 'asset', fileName: startFile, source: start.code });
      },
      // After Vite wrote the page's licence file.
      generateBundle: {
        order: 'post',
        handler(_, bundle) {
          const page = bundle[licenceFile];
          if (page?.type !== 'asset' || typeof page.source !== 'string')
            fail(`Vite gave no ${licenceFile}`);
          page.source = withLicences(page.source, startLicences);
        },
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(startTag)) fail(`index.html lacks ${startTag}`);
          return html.replace(startTag, startMark);
        },
      },
    },
    {
      name: 'zarizo-phone-classic-scripts',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const modules = /<script type="module" crossorigin src=/g;
          if (!modules.test(html)) fail('no bundled head script found in the page');
          const tags = [...bridgeScripts, startFile].map((src) => `<script src="${src}"></script>`);
          const page = html
            .replace(modules, '<script src=')
            .replace(startMark, tags.join('\n    '));
          if (/type="module"|crossorigin|modulepreload/.test(page))
            fail('a module script is left in the page');
          return page;
        },
      },
    },
  ];
}

const phone: UserConfig = {
  ...web,
  build: {
    outDir: '../dist-phone',
    emptyOutDir: true,
    license: { fileName: licenceFile },
    modulePreload: false,
    rollupOptions: { output: { format: 'iife' } },
  },
  plugins: [phonePage()],
};

export default defineConfig(({ mode }) => (mode === 'phone' ? phone : web));
