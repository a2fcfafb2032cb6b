// The built pages ship, beside index.html, the licence texts of the packages they bundle.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, test } from 'vitest';
import { baseUrl } from './harness';

async function served(): Promise<string> {
  const response = await fetch(new URL('licenses.md', baseUrl()));
  expect(response.status).toBe(200);
  return response.text();
}

// Read from the phone page's folder, as the phone packaging will take it.
function phoneFile(): Promise<string> {
  return readFile(fileURLToPath(new URL('licenses.md', inject('phoneFileUrl'))), 'utf8');
}

// Each package's own copyright line tells its text from the others', which share the MIT wording.
const bundled = [
  ['snabbdom', 'Copyright (c) 2015 Simon Friis Vindum'],
  ['fastclick', 'Copyright (c) 2014 The Financial Times Ltd.'],
  ['valibot', 'Copyright (c) Fabian Hiller'],
];

describe.each([
  ['web page', served],
  ['phone page', phoneFile],
])('the %s', (_, licences) => {
  test.each(bundled)('carries the licence text of %s', async (name, copyright) => {
    const sections = (await licences()).split(/^## /m);
    const own = sections.filter((s) => s.startsWith(`${name} - `));
    expect(own).toHaveLength(1);
    expect(own[0]).toContain(copyright);
    expect(own[0]).toContain('Permission is hereby granted, free of charge');
  });
});
