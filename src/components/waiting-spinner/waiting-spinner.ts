import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A page's own spinner while an answer it waits for is slow; the rest of the app stays usable. */
@Component({
  selector: 'waiting-spinner',
  template: `<div class="waiting" role="status" aria-label="Chargement en cours">
    <ion-spinner name="crescent" color="primary"></ion-spinner>
  </div>`,
  styles: `
    .waiting {
      display: flex;
      justify-content: center;
      padding: 24px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class WaitingSpinnerComponent {}
