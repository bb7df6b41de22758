/**
 * The start-up steps: each subsystem may have one, and they run in the order in which
 * they were registered, once the layout is complete.
 */
type StartupStep = { module: string; run: () => void | Promise<void> };

export interface StartupSteps {
  register(module: string, run: () => void | Promise<void>): void;
  /**
   * Runs every step to its end before the next (a step that reads the store ends when
   * its read has); a failing step does not stop the others.
   */
  run(): Promise<void>;
  modules(): string[];
}

export function startupSteps(): StartupSteps {
  const steps: StartupStep[] = [];
  return {
    register(module, run) {
      if (steps.some((step) => step.module === module)) {
        throw new Error(`The module ${module} has already registered its start-up step.`);
      }
      steps.push({ module, run });
    },
    async run() {
      for (const step of steps) {
        try {
          await step.run();
        } catch (error) {
          console.error(`Start-up step of ${step.module} failed`, error);
        }
      }
    },
    modules: () => steps.map((step) => step.module),
  };
}
