import { Component, Input } from '@angular/core';

/** "A/R" with the carpool's directions lit: "A" for the outward trip, "R" for the return. */
@Component({
  selector: 'journey-indicator',
  templateUrl: 'journey-indicator.html',
  styleUrl: 'journey-indicator.css',
})
export class JourneyIndicatorComponent {
  private _journey = '';

  /** The carpool's `Journey`; a carpool without one counts as "". */
  @Input()
  set journey(value: string | null | undefined) {
    this._journey = typeof value === 'string' ? value : '';
  }
  get journey(): string {
    return this._journey;
  }

  get Go(): boolean {
    return this._journey.includes('A');
  }

  get Return(): boolean {
    return this._journey.includes('R');
  }
}
