/** What the program knows about its own installed package. */
export interface AppInfo {
  /** The version of the installed program, such as "1.4.0". */
  version(): Promise<string>;
}
