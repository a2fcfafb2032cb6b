// Browser tests' global setup: build the game page and the test pages, then serve both.
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serve } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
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
  const { server, url } = await serve([
    { prefix: '/test/', dir: resolve(repo, 'dist-e2e') },
    { prefix: '/', dir: resolve(repo, 'dist') },
  ]);
  project.provide('baseUrl', url);
  return () => new Promise((ok) => server.close(() => ok()));
}
