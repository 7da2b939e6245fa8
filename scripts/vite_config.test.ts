import { createLogger, loadConfigFromFile } from 'vite';

// `npm start` and every build begin by loading this config; a warning there is the first thing
// a newcomer reads.
it('the Vite config loads without a warning', async () => {
  const said: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (msg) => void said.push(msg);
  logger.warnOnce = (msg) => void said.push(msg);
  logger.error = (msg) => void said.push(msg);
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', process.cwd(), 'warn', logger);
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
  expect(said).toEqual([]);
});
