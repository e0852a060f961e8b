import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { ComponentsModule } from '../components/components.module';

/** Every page of the app. */
@NgModule({
  imports: [SharedModule, ComponentsModule],
  declarations: [],
  exports: [],
})
export class PagesModule {}
