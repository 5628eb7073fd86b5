export interface StartupSteps {
  initBinding(): Promise<void>;
  requestStartupPermissions(): Promise<void>;
  configureAudio(): Promise<void>;
  runRootApp(): void;
}

/** Runs the start-up steps strictly one after another; the root view comes last. */
export async function startApp(steps: StartupSteps): Promise<void> {
  await steps.initBinding();
  await steps.requestStartupPermissions();
  await steps.configureAudio();
  steps.runRootApp();
}
