import { Component } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { SearchCarpoolModel } from '../../models/search-carpool-model';
import { NavBackButton } from '../../app/nav-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

dayjs.extend(customParseFormat);

/** What the page that sent a proposal hands over as `EventData`. */
export interface ThankYouData {
  Name: string;
  /** "YYYY-MM-DD" */
  Date: string;
  /** "HH:mm" */
  Hours: string;
  City: string;
  /** The activity's address. */
  Place: string;
}

/** The day as the thank-you text shows it, "DD-MM-YYYY"; unchanged when it is not a "YYYY-MM-DD" day. */
export function thankYouDay(day: unknown): string {
  const text = day === undefined || day === null ? '' : String(day);
  const parsed = dayjs(text, SearchCarpoolModel.dateFormat, true);
  return parsed.isValid() ? parsed.format('DD-MM-YYYY') : text;
}

/** Ends a successful proposal: repeats what was proposed and says a notification will follow. */
@Component({
  selector: 'thank-you',
  templateUrl: 'thank-you-page.html',
  styleUrl: 'thank-you-page.css',
  // Loaded on demand: the page brings its own compilation scope.
  imports: [NavBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class ThankYouPage {
  /** Navigation parameter. */
  EventData?: Partial<ThankYouData>;

  /** The message's parameters, read afresh from `EventData`. */
  get model(): ThankYouData {
    const data = this.EventData ?? {};
    return {
      Name: data.Name ?? '',
      Date: thankYouDay(data.Date),
      Hours: data.Hours ?? '',
      City: data.City ?? '',
      Place: data.Place ?? '',
    };
  }
}
