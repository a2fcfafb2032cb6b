// Build of the game page: relative asset paths so a phone web view can load it from files.
// `vite build` makes the web page in dist/; `vite build --mode phone` makes the phone page in dist-phone/.
import { resolve } from 'node:path';
import { build, defineConfig, type Plugin, type UserConfig } from 'vite';

const www = resolve(import.meta.dirname, 'www');

const web: UserConfig = {
  root: 'www',
  base: './',
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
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

// The start-up script alone, as a classic script: it must run after the bridge's scripts, which
// follow the head's scripts, and one classic bundle cannot be split in two.
async function buildStartScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root: www,
    mode: 'phone',
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      lib: { entry: resolve(www, 'app.ts'), formats: ['iife'], name: 'zarizoStart' },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out])
    .flatMap((o) => ('output' in o ? o.output : []))
    .find((c) => c.type === 'chunk');
  return chunk?.code ?? fail('the start-up script gave no code');
}

// A web view loads the phone page from files, where module scripts are refused: every script is a
// classic one, without `crossorigin`, and the bridge's scripts come before the start-up script.
function phonePage(): Plugin[] {
  return [
    {
      name: 'zarizo-phone-start-script',
      apply: 'build',
      async buildStart() {
        this.emitFile({ type: 'asset', fileName: startFile, source: await buildStartScript() });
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
    modulePreload: false,
    rollupOptions: { output: { format: 'iife' } },
  },
  plugins: [phonePage()],
};

export default defineConfig(({ mode }) => (mode === 'phone' ? phone : web));
