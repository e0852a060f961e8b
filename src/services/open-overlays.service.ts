import { Injectable } from '@angular/core';
import { actionSheetController, alertController, modalController } from '@ionic/core/components';

/** One kind of overlay as Ionic's controllers give it: the one on top, if any. */
export interface OverlayKind {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/** An overlay that does not go within this many dismissals is left: the ending does not hang on it. */
const MAX_DISMISSALS = 20;

/** Dismisses the overlays of each kind, the top one first; one that refuses to close stays. */
export async function closeEach(kinds: readonly OverlayKind[]): Promise<void> {
  for (const kind of kinds) {
    for (let turn = 0; turn < MAX_DISMISSALS; turn++) {
      const top = await kind.getTop().catch(() => undefined);
      if (!top || !(await top.dismiss().catch(() => false))) break;
    }
  }
}

/**
 * What is open over the pages: alerts (the web dialogs and the selects' lists among them), action
 * sheets and modals. Ionic's own controllers find them wherever they were opened from, so the
 * overlays of pages that are about to go need no page's help to close.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  closeAll(): Promise<void> {
    return closeEach([alertController, actionSheetController, modalController]);
  }
}
