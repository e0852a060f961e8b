import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';

/** The app's reusable components. */
@NgModule({
  imports: [SharedModule],
  declarations: [],
  exports: [],
})
export class ComponentsModule {}
