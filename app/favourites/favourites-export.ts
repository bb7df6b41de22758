import type { ExportedFile } from '../../platform/file-share.ts';
import { platform } from '../../platform/index.ts';
import { settings } from '../globales.ts';
import { LoadingOverlay } from '../frame/loading-overlay.ts';
import { csvText } from '../formats/csv.ts';
import { fileDate } from '../formats/dates.ts';
import { exhibitorUrl } from '../services/addresses.ts';
import { fetchContent, recallKept } from '../services/content-answers.ts';
import { decodeExhibitor, type Exhibitor, type ExhibitorSummary } from '../services/decoders.ts';
import { asRead } from './favourites-order.ts';
import { htmlReady } from '../content/html-view.ts';
import { noteOf } from './notes-store.ts';
import { fileExport } from '../device/file-export.ts';
import { isVisited } from './visited-store.ts';
import { runRetryingPool, type TryOutcome } from '../offline/retrying-pool.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/visit-plan-provided.ts';

/** "Exportar" on the favourites: a spreadsheet of the visit, one row per favourite in the order shown. */

// Cards asked at once while those not kept are fetched; the rest wait their turn.
const CARDS_AT_ONCE = 6;

const decoderFor = (id: number) => (data: unknown) => decodeExhibitor(data, id);

async function keptCard(id: number): Promise<Exhibitor | undefined> {
  const kept = await recallKept(exhibitorUrl(settings, id));
  return kept && decoderFor(id)(kept.data);
}

/**
 * Each favourite's card, in order: as kept, else as the service answers now, a card
 * that does not come being tried again as the download does; undefined where none came.
 */
async function cardsOf(ids: readonly number[]): Promise<(Exhibitor | undefined)[]> {
  const cards = await Promise.all(ids.map(keptCard));
  const fetchCard = async (at: number): Promise<TryOutcome> => {
    const answer = await fetchContent(exhibitorUrl(settings, ids[at]), decoderFor(ids[at]));
    if (answer.ok) cards[at] = answer.value;
    // With no connection no try can work.
    return answer.ok ? 'done' : answer.offline ? 'hopeless' : 'failed';
  };
  const missing = ids.flatMap((_, at) => (cards[at] ? [] : [at]));
  await runRetryingPool(missing, fetchCard, { atOnce: CARDS_AT_ONCE }).finished;
  return cards;
}

/** The spreadsheet, its header and "Visitado" in the language spoken. */
export function favouritesCsv(favourites: readonly ExhibitorSummary[], cards: readonly (Exhibitor | undefined)[]): string {
  const said = texts().visitPlan;
  const rows = favourites.map((favourite, i) => {
    const card = cards[i];
    return [
      asRead(favourite.empresa),
      asRead(favourite.stand),
      // "No" is the same word in both languages.
      isVisited(favourite.id) ? said.yes : 'No',
      noteOf(favourite.id),
      asRead(card?.web),
      asRead(card?.telefono),
      asRead(card?.email),
    ];
  });
  return csvText([said.header.split(';'), ...rows]);
}

async function favouritesFile(favourites: readonly ExhibitorSummary[], now: number): Promise<ExportedFile> {
  // The texts are read from service markup, which needs the sanitizer.
  await htmlReady();
  const cards = await cardsOf(favourites.map((favourite) => favourite.id));
  // The file goes out all the same, with those rows' contact fields empty.
  const missing = cards.filter((card) => card === undefined).length;
  const said = texts().visitPlan;
  if (missing > 0) void platform().dialogs.alert({ message: said.missing(missing), title: said.incomplete, buttonLabel: said.carryOn });
  return { name: `favoritos-vendaro-${fileDate(now)}.csv`, type: 'text/csv;charset=utf-8', text: favouritesCsv(favourites, cards) };
}

const favouritesFiles = async (favourites: readonly ExhibitorSummary[]) => [await LoadingOverlay.showWhile(favouritesFile(favourites, Date.now()))];

/** Writes the file and hands it to the share sheet or the downloads, as the contacts' export does. */
export const exportFavourites = fileExport(
  () => texts().favourites.page,
  () => texts().visitPlan.exportFailed,
  favouritesFiles,
);
