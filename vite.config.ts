import { defineConfig } from 'vitest/config';

let outDir = 'dist';

export default defineConfig({
  // The start page lives at the repository root; content under res/ is served as-is.
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 5000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'rapier', test: /node_modules[\\/]@dimforge[\\/]/ },
          ],
        },
      },
    },
  },
  plugins: [
    {
      name: 'copy-res',
      apply: 'build',
      configResolved(config) {
        outDir = config.build.outDir;
      },
      async closeBundle() {
        const { cp } = await import('node:fs/promises');
        const { existsSync } = await import('node:fs');
        // content the game loads by path at run time
        for (const p of ['res', 'localui', 'localImg', 'localdb', 'yszc', 'uires.json', 'unpack.json']) {
          if (existsSync(p)) await cp(p, `${outDir}/${p}`, { recursive: true });
        }
      },
    },
  ],
  test: {
    include: ['{engine,framework,hosts,libs,game,uishell,shell,script,Platforms_Android,localui,tools}/**/*.test.ts'],
    environment: 'node',
    // a case left focused with .only would skip the rest of its file and the run still pass
    allowOnly: false,
    // generous: a loaded or slow machine boots the game many times over in parallel files
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
