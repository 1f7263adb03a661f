// The first chunk only orders the start. The set-up code comes first and alone, so its steps
// start early; the root (React, the toolkit's components, the styles) downloads while they
// run and during the 300 ms wait.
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
