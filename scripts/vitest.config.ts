import { defineConfig, mergeConfig } from 'vitest/config';
import server from '../server/vitest.config.ts';

// The build scripts' tests run as the server's do, from this folder.
export default mergeConfig(server, defineConfig({ test: { root: import.meta.dirname } }));
