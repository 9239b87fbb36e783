/** Which build of the program this is, beside its version. */
export interface AppBuild {
  /** Tells builds of one version apart: a commit's short hash ("3f2a9c1"), or a random id. */
  readonly id: string;
  /** When the build was made. */
  readonly builtAt: Date;
}

/** What the program knows about its own installed package. */
export interface AppInfo {
  /** The version of the installed program, such as "1.4.0". */
  version(): Promise<string>;
  /** The build of the installed program; `undefined` where the package says nothing of it. */
  build(): Promise<AppBuild | undefined>;
}
