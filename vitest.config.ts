import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'e2e/**'],
    testTimeout: 20000,
    hookTimeout: 20000,
    // On CI a machine-readable summary too, for the closing line of .ci/run.
    ...(process.env['CI']
      ? { reporters: ['default', 'json'], outputFile: { json: 'reports/vitest.json' } }
      : {}),
  },
});
