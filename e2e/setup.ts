// Browser tests' global setup: build the game page, the test pages and the phone page, then serve them.
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { bridgeScripts } from '../vite.config';
import { serve } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The phone page with the test bridge, opened from its file as a web view does. */
    phoneFileUrl: string;
  }
}

const repo = resolve(import.meta.dirname, '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ configFile: resolve(repo, 'vite.config.ts'), logLevel: 'warn' });
  const pagesDir = resolve(repo, 'e2e/pages');
  const pages = existsSync(pagesDir)
    ? readdirSync(pagesDir).filter((f) => f.endsWith('.html'))
    : [];
  if (pages.length > 0) {
    await build({
      configFile: false,
      root: pagesDir,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir: resolve(repo, 'dist-e2e'),
        emptyOutDir: true,
        rollupOptions: { input: pages.map((p) => resolve(pagesDir, p)) },
      },
    });
  }
  const phoneDir = await buildPhonePage();
  const { server, url } = await serve([
    { prefix: '/test/', dir: resolve(repo, 'dist-e2e') },
    { prefix: '/', dir: resolve(repo, 'dist') },
  ]);
  project.provide('baseUrl', url);
  project.provide('phoneFileUrl', pathToFileURL(resolve(phoneDir, 'index.html')).href);
  return () => new Promise((ok) => server.close(() => ok()));
}

// The phone page goes beside the test pages (served at /test/phone/), never into dist-phone/, so the
// test bridge cannot end up in a real phone build. The bridge's scripts sit where the page asks for them.
async function buildPhonePage(): Promise<string> {
  const outDir = resolve(repo, 'dist-e2e/phone');
  await build({
    configFile: resolve(repo, 'vite.config.ts'),
    mode: 'phone',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // Each script the page asks for is built from the test bridge's file of the same name.
  for (const fileName of bridgeScripts) {
    const name = fileName.replace(/\.js$/, '');
    await build({
      configFile: false,
      root: resolve(repo, 'e2e/bridge'),
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: false,
        lib: {
          entry: resolve(repo, `e2e/bridge/${name}.ts`),
          formats: ['iife'],
          name,
          fileName: () => fileName,
        },
      },
    });
  }
  return outDir;
}
