import { Component, OnDestroy } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { LoaderService } from '../../services/loader.service';

/** The busy overlay: above every screen while busy, beneath the content when idle. */
@Component({
  selector: 'loading-modal',
  templateUrl: 'loading-modal.html',
  styleUrls: ['loading-modal.css'],
  imports: [IonSpinner],
})
export class LoadingModalComponent implements OnDestroy {
  isBusy = false;
  private _subscription: Subscription;

  constructor(loader: LoaderService) {
    this._subscription = loader.onStatusChanged.subscribe((busy: boolean) => (this.isBusy = busy));
  }

  ngOnDestroy(): void {
    this._subscription.unsubscribe();
  }
}
