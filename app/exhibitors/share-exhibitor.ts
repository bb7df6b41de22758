import { platform } from '../../platform/index.ts';
import { showStatusMessage } from '../frame/status-message.ts';
import { texts } from '../texts/texts.ts';
import '../texts/es/card-provided.ts';

/** An exhibitor as a visitor sends it on: its name and stand as read, and its link. */
export interface SharedExhibitor {
  name: string;
  stand: string;
  url: string;
}

/** "EMPRESA · Stand STAND", or the name alone when the exhibitor has no stand. */
function sharedText({ name, stand }: SharedExhibitor): string {
  return stand === '' ? name : `${name} · Stand ${stand}`;
}

/** Shares through the platform; a copied link is told, a cancelled share says nothing. */
export async function shareExhibitor(exhibitor: SharedExhibitor): Promise<void> {
  const outcome = await platform().share.share({ title: exhibitor.name, text: sharedText(exhibitor), url: exhibitor.url });
  if (outcome === 'copied') showStatusMessage(texts().card.copied);
  else if (outcome === 'failed') showStatusMessage(texts().card.notShared);
}
