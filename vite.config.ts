import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxPlugin } from './scripts/rpx.ts';
import { preloadStartPlugin } from './scripts/preloadStart.ts';
import { startCssPlugin } from './scripts/startCss.ts';
import { startChunksPlugin } from './scripts/startChunks.ts';
import { APP_CONFIG } from './src/platform/runtime/routes.ts';

process.env.TZ = 'Asia/Shanghai';
const ZONES = ['UTC', 'America/Los_Angeles'];
const ZONE_TESTS = [
  'src/common/days.test.ts',
  'src/common/time.test.ts',
  'src/common/serveTimeCore.test.ts',
  'src/common/serviceRow.test.ts',
  'src/indexModule/projectDetail/timeSheetRules.test.ts',
  'src/indexModule/projectDetail/promotionRules.test.ts',
  'src/indexModule/projectDetail/bookNowRules.test.ts',
  'src/indexSubMod/techList/techListRules.test.ts',
  'src/orderModule/bookOrder/bookOrderSubmit.test.ts',
  'src/orderModule/orderRecord/refundWindow.test.ts',
  'src/orderModule/orderRecord/orderCopy.test.ts',
  'src/orderModule/payFail/payFailRules.test.ts',
  'src/pages/order/orderCard.test.ts',
  'src/pages/index/homeRules.test.ts',
  'src/categoryModule/techer/techerRules.test.ts',
  'src/components/mediaUpload/mediaRules.test.ts',
];
const underVitest = Boolean(process.env.VITEST);
const WAITS = 'src/test/waits.ts';
const CLIENT = { environment: 'jsdom', setupFiles: [WAITS, 'src/test/setup.ts'] };
const vant = VantResolver({ importStyle: !underVitest });
// Each control from its own folder rather than the kit's index, so that a page's imports name only
// the controls it uses and the start's chunks can be cut along them.
const vantFromFolders = (name: string) => {
  const found = vant.resolve(name);
  if (!found || typeof found === 'string' || !name.startsWith('Van')) return found;
  return { ...found, from: `vant/es/${name.slice(3).replace(/\B([A-Z])/g, '-$1').toLowerCase()}` };
};

export default defineConfig({
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  plugins: [
    vue(),
    Components({
      dts: false,
      // The kit's tabs through our own layer, which mends what they announce; its style still comes along.
      resolvers: [(name) => (name === 'VanTabs' ? { name: 'default', from: '@/common/components/KitTabs', sideEffects: underVitest ? [] : ['vant/es/tabs/style/index'] } : undefined), vantFromFolders],
    }),
    rpxPlugin(),
    startCssPlugin(),
    // What a start loads after the entry before its first render: the start-up module and the entry page;
    // then, at low priority, what it loads once the entry page has rendered: the kit's stages and the home
    // tab, where every start leads (no other page: those load in idle moments once the home tab shows).
    preloadStartPlugin(['src/app/start.ts', `src/${APP_CONFIG.entryPage}.vue`], ['src/platform/webLater.ts', 'src/mixins/updateCheck.ts', 'src/app/pageKit.ts', 'src/pages/index/index.vue']),
    startChunksPlugin('src/main.ts', [
      { name: 'start', roots: ['src/app/start.ts'], pages: [`src/${APP_CONFIG.entryPage}.vue`], sheet: 'start' },
      { name: 'later', roots: ['src/platform/webLater.ts'] },
      { name: 'kitLibs', roots: ['src/mixins/updateCheck.ts', 'src/app/pageKit.ts'], only: /[\\/]node_modules[\\/]/, sheet: 'kit' },
      { name: 'kit', roots: ['src/mixins/updateCheck.ts', 'src/app/pageKit.ts'], sheet: 'kit' },
      { name: 'home', roots: [], pages: ['src/pages/index/index.vue'], sheet: 'kit' },
    ], /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/),
  ],
  build: { manifest: true, outDir: 'dist', emptyOutDir: true, target: 'es2020' },
  test: {
    globals: true,
    css: false,
    // Bounds for waiting on the app under a loaded CI machine; no test measures speed. A file's first test
    // or hook may load a page's whole module graph, which a loaded machine stretches most.
    testTimeout: 60000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 10000 } },
    // A client test gets a page (a file that needs none says so with `@vitest-environment node`) and the
    // memory platform; the backend and the build scripts run in node and never see the client's platform.
    projects: [
      { extends: true as const, test: { name: 'app', include: ['src/**/*.test.ts'], ...CLIENT } },
      { extends: true as const, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', setupFiles: [WAITS] } },
      // The day and slot rules once more on phones set to other zones: they count China time whatever the phone says.
      ...ZONES.map((zone) => ({ extends: true as const, test: { name: zone, include: ZONE_TESTS, env: { TZ: zone }, ...CLIENT } })),
    ],
  },
});
