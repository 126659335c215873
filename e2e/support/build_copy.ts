import { test } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer, type StaticServer } from './static_server.mjs';

export interface BuildCopy {
  /** The folder the build was copied to. */
  root(): string;
  url(): string;
  /** Takes the server down, as the network going away would. */
  stop(): Promise<void>;
}

/**
 * Gives each test of the calling group a copy of the production build on a server of its own,
 * so that a service worker one test installs never meets another test.
 */
export function serveBuildCopy(): BuildCopy {
  let root = '';
  let server: StaticServer | null = null;
  test.beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'aerolume-dist-'));
    cpSync('dist', root, { recursive: true });
    server = await startStaticServer({ root });
  });
  test.afterEach(async () => {
    await server?.close();
    server = null;
    rmSync(root, { recursive: true, force: true });
  });
  return {
    root: () => root,
    url: () => server!.url,
    stop: async () => {
      await server!.close();
      server = null;
    },
  };
}
