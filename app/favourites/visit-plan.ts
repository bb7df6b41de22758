import type { ExhibitorSummary } from '../services/decoders.ts';
import { bindVisitChecks, relabelFavouriteRows } from './favourite-row.ts';
export { favouriteRow } from './favourite-row.ts';
import { favouritesOrder, ORDERS, setFavouritesOrder, sortFavourites, type FavouritesOrder } from './favourites-order.ts';
import { countVisited } from './visited-store.ts';
import { exportFavourites } from './favourites-export.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/visit-plan-provided.ts';

/** The line over the favourites: "N de M visitados" and the order of the rows. */

export interface VisitPlanElements {
  plan: HTMLElement;
  count: HTMLElement;
  order: HTMLSelectElement;
  exportButton: HTMLButtonElement;
  table: HTMLElement;
}

export interface VisitPlan {
  /** Lists `exhibitors` in the chosen order, through `fill`, with the count over them. */
  list(exhibitors: readonly ExhibitorSummary[]): void;
  /** The rows give way to a line (the explanation, a failure): no count and no order. */
  hide(): void;
  /** Writes the count and the rows drawn (or the line of no match) again in the language spoken, in place. */
  relabel(): void;
}

export function setupVisitPlan(elements: VisitPlanElements, fill: (rows: readonly ExhibitorSummary[]) => void): VisitPlan {
  const { plan, count, order, exportButton, table } = elements;
  let shown: readonly ExhibitorSummary[] = [];
  let listedAsAnswered: readonly ExhibitorSummary[] = [];

  const showCount = () => {
    count.textContent = texts().visitPlan.visitedOf(countVisited(shown.map((exhibitor) => exhibitor.id)), shown.length);
  };

  const visitPlan: VisitPlan = {
    list(exhibitors) {
      listedAsAnswered = exhibitors;
      shown = sortFavourites(exhibitors, favouritesOrder());
      fill(shown);
      order.value = favouritesOrder();
      plan.hidden = exhibitors.length === 0;
      showCount();
    },
    hide() {
      plan.hidden = true;
      shown = [];
    },
    relabel() {
      showCount();
      relabelFavouriteRows(table);
    },
  };

  order.addEventListener('change', () => {
    const chosen = order.value as FavouritesOrder;
    if (!ORDERS.includes(chosen)) return;
    void setFavouritesOrder(chosen).then((saved) => {
      if (!saved) order.value = favouritesOrder();
      else if (!plan.hidden) visitPlan.list(listedAsAnswered);
    });
  });
  bindVisitChecks(table, showCount);
  exportButton.addEventListener('click', () => void exportFavourites(shown));
  return visitPlan;
}
