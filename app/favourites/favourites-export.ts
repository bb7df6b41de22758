import type { ExportedFile } from '../../platform/file-share.ts';
import { settings } from '../globales.ts';
import { LoadingOverlay } from '../frame/loading-overlay.ts';
import { csvText } from '../scanned/csv.ts';
import { fileDate } from '../scanned/scan-time.ts';
import { exhibitorUrl } from '../services/addresses.ts';
import { fetchContent, recallKept } from '../services/content-answers.ts';
import { decodeExhibitor, type Exhibitor, type ExhibitorSummary } from '../services/decoders.ts';
import { asRead } from './favourites-order.ts';
import { htmlReady } from '../content/html-view.ts';
import { noteOf } from './notes-store.ts';
import { fileExport } from '../device/file-export.ts';
import { isVisited } from './visited-store.ts';

/** "Exportar" on the favourites: a spreadsheet of the visit, one row per favourite in the order shown. */

const FAVOURITES_CSV_HEADER = ['Empresa', 'Stand', 'Visitado', 'Notas', 'Web', 'Teléfono', 'Email'] as const;
// Cards asked at once while a card not kept is fetched; the rest wait their turn.
const CARDS_AT_ONCE = 6;

/** The card as kept, else as the service answers now; undefined when neither has it (offline). */
async function cardOf(id: number): Promise<Exhibitor | undefined> {
  const url = exhibitorUrl(settings, id);
  const decode = (data: unknown) => decodeExhibitor(data, id);
  const kept = await recallKept(url);
  const fromKept = kept && decode(kept.data);
  if (fromKept) return fromKept;
  const answer = await fetchContent(url, decode);
  return answer.ok ? answer.value : undefined;
}

async function cardsOf(ids: readonly number[]): Promise<(Exhibitor | undefined)[]> {
  const cards: (Exhibitor | undefined)[] = new Array(ids.length);
  let next = 0;
  const worker = async () => {
    while (next < ids.length) {
      const at = next++;
      cards[at] = await cardOf(ids[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CARDS_AT_ONCE, ids.length) }, worker));
  return cards;
}

export function favouritesCsv(favourites: readonly ExhibitorSummary[], cards: readonly (Exhibitor | undefined)[]): string {
  const rows = favourites.map((favourite, i) => {
    const card = cards[i];
    return [
      asRead(favourite.empresa),
      asRead(favourite.stand),
      isVisited(favourite.id) ? 'Sí' : 'No',
      noteOf(favourite.id),
      asRead(card?.web),
      asRead(card?.telefono),
      asRead(card?.email),
    ];
  });
  return csvText([FAVOURITES_CSV_HEADER, ...rows]);
}

async function favouritesFile(favourites: readonly ExhibitorSummary[], now: number): Promise<ExportedFile> {
  // The texts are read from service markup, which needs the sanitizer.
  await htmlReady();
  const cards = await cardsOf(favourites.map((favourite) => favourite.id));
  return { name: `favoritos-vendaro-${fileDate(now)}.csv`, type: 'text/csv;charset=utf-8', text: favouritesCsv(favourites, cards) };
}

/** Writes the file and hands it to the share sheet or the downloads, as the contacts' export does. */
export const exportFavourites = fileExport('Favoritos', 'No se han podido exportar los favoritos', async (favourites: readonly ExhibitorSummary[]) => [
  await LoadingOverlay.showWhile(favouritesFile(favourites, Date.now())),
]);
