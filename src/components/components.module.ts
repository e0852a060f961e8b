import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { LoadingModalComponent } from './loading-modal/loading-modal';

/** The app's reusable components. */
@NgModule({
  imports: [SharedModule],
  declarations: [LoadingModalComponent],
  exports: [LoadingModalComponent],
})
export class ComponentsModule {}
