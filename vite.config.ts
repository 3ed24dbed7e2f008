import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The stand serves the stand-in servers; in development Vite forwards their paths to it so that
// the app talks to one origin, as it does when the stand serves the built app itself.
const standPaths = ['/app-server', '/app-base-server', '/__stand', '/oss', '/cdn', '/radio', '/mqtt', '/wx'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const stand = env.STAND_URL ?? 'http://127.0.0.1:4300';
  return {
    plugins: [react()],
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(standPaths.map((p) => [p, { target: stand, ws: true, changeOrigin: true }])),
    },
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'app_server/**/*.test.ts',
        'app_base_server/**/*.test.ts',
        'kavelorune/**/*.test.ts',
        'sim/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 20000,
      pool: 'threads',
      // antd-mobile's CommonJS build requires its CSS files, which Node cannot load: tests in
      // Node take its ES build, which Vite transforms (CSS included) as it does for the app.
      alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
      server: { deps: { inline: [/antd-mobile/] } },
    },
  };
});
