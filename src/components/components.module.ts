import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { EditableFieldComponent } from './editable-field/editable-field';
import { LoadingModalComponent } from './loading-modal/loading-modal';

/** The app's reusable components. */
@NgModule({
  imports: [SharedModule],
  declarations: [LoadingModalComponent, EditableFieldComponent],
  exports: [LoadingModalComponent, EditableFieldComponent],
})
export class ComponentsModule {}
