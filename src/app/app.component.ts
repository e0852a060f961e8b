import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  standalone: false,
})
export class AppComponent {}
