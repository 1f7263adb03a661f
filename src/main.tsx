// The first chunk only orders the start. The page announces every file of the first screen, so
// the root (React, the toolkit's components, the styles) downloads while the set-up steps run
// and during the 300 ms wait; it is run only once those steps' own code is in.
const startUp = import('./app/start/start_up');
const root = startUp.then(() => import('./app/start/root'));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const steps = await startUp;
  const config = steps.readBuildConfig();
  steps.setupIonic();
  await steps.setUpCloud(config);
  await wait(300);
  steps.installErrorHooks();
  const { renderRoot } = await root;
  await steps.textsLoaded();
  renderRoot();
  steps.registerShellCache(config);
}

void main();
