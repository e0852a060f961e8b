/** Whether the running build is a debug build. */
export abstract class DebugMode {
  abstract isDebug(): Promise<boolean>;
}
