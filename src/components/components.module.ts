import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared.module';
import { EditableFieldComponent } from './editable-field/editable-field';
import { LoadingModalComponent } from './loading-modal/loading-modal';
import { ChatMessageComponent } from './chat-message/chat-message';
import { JourneyIndicatorComponent } from './journey-indicator/journey-indicator';
import { SentRequestComponent } from './sent-request/sent-request';
import { RecievedRequestComponent } from './recieved-request/recieved-request';
import { RequestStatusIndicatorComponent } from './request-status-indicator/request-status-indicator';

/** The app's reusable components; the busy overlay stands alone, as the root view shows it. */
@NgModule({
  imports: [SharedModule, LoadingModalComponent],
  declarations: [
    EditableFieldComponent,
    ChatMessageComponent,
    JourneyIndicatorComponent,
    SentRequestComponent,
    RecievedRequestComponent,
    RequestStatusIndicatorComponent,
  ],
  exports: [
    LoadingModalComponent,
    EditableFieldComponent,
    ChatMessageComponent,
    JourneyIndicatorComponent,
    SentRequestComponent,
    RecievedRequestComponent,
    RequestStatusIndicatorComponent,
  ],
})
export class ComponentsModule {}
