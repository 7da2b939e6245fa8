import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app itself (src/main.tsx): never inside the Android shell, which
      // serves the files from the APK and has no use for an offline copy.
      injectRegister: false,
      // The logo is precached by the glob already; listing it twice makes the install fail.
      includeManifestIcons: false,
      manifest: {
        name: 'KovantaPay',
        short_name: 'KovantaPay',
        start_url: '.',
        display: 'standalone',
        theme_color: '#4caf50',
        background_color: '#ffffff',
        icons: [{ src: 'assets/images/nuv_logo_rbg.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        // Control the first visit too, so a phone that loses its connection right after
        // opening the app can still read the directory copy.
        clientsClaim: true,
        skipWaiting: true,
        // The shell, the directory copy, the language tables, images and every chunk, so the
        // sign-in screen and SMS banking open without a connection.
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,ttf}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/merchant\//, /^\/__sandbox\//],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
