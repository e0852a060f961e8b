/** The member's settings. */
export class Settings {
  /** Copy the activities into the phone's calendar. */
  CalendarSync = true;
  /** Outgoing chat pushes ask for a sound. */
  PlayNotificationSound = true;
}
