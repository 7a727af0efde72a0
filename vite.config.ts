import { defineConfig } from 'vitest/config';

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
      async closeBundle() {
        const { cp } = await import('node:fs/promises');
        await cp('res', 'dist/res', { recursive: true });
      },
    },
  ],
  test: {
    include: ['{engine,framework,hosts,libs,game,uishell,shell,script,Platforms_Android,localui,tools}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
