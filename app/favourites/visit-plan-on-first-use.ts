import { partOnFirstUse } from '../frame/part-on-first-use.ts';
import type { ExhibitorSummary } from '../services/decoders.ts';
import type { VisitPlan, VisitPlanElements } from './visit-plan.ts';

const planPart = partOnFirstUse(() => import('./visit-plan.ts'));

/** The favourites' plan, loaded with the first list of favourites: a visitor without any never loads it. */
export interface VisitPlanOnFirstUse {
  /** The plan once loaded; undefined when it could not be (the visitor has been told). */
  ready(): Promise<VisitPlan | undefined>;
  hide(): void;
  /** Writes the plan's count and rows again in the language spoken; nothing before the plan is loaded. */
  relabel(): void;
  /** A favourites row, with its "Visitado" and note mark; only rows of a plan that is ready are drawn. */
  row(exhibitor: ExhibitorSummary): HTMLTableRowElement;
}

export function visitPlanOnFirstUse(elements: VisitPlanElements, fill: (rows: readonly ExhibitorSummary[]) => void): VisitPlanOnFirstUse {
  let plan: VisitPlan | undefined;
  let buildRow: ((exhibitor: ExhibitorSummary) => HTMLTableRowElement) | undefined;
  return {
    async ready() {
      const part = await planPart();
      if (part && !plan) {
        plan = part.setupVisitPlan(elements, fill);
        buildRow = part.favouriteRow;
      }
      return plan;
    },
    row(exhibitor) {
      if (!buildRow) throw new Error('A favourites row was drawn before its plan was loaded.');
      return buildRow(exhibitor);
    },
    relabel: () => plan?.relabel(),
    hide() {
      if (plan) plan.hide();
      else elements.plan.hidden = true;
    },
  };
}
