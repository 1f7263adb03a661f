// The first chunk only orders the start. The set-up code and the root (React, the toolkit's
// components, the styles) are asked for at once, so they download while the steps before
// them run, the root during the 300 ms wait.
const startUp = import('./app/start/start_up');
const root = import('./app/start/root');

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const steps = await startUp;
  const config = steps.readBuildConfig();
  steps.setupIonic();
  await steps.setUpCloud(config);
  await wait(300);
  steps.installErrorHooks();
  (await root).renderRoot();
  steps.registerShellCache(config);
}

void main();
