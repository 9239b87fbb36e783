export abstract class IntroEvent {}

/** The German flag was pressed. */
export class SeclectLangGerPressed extends IntroEvent {}

/** The English flag was pressed. */
export class SeclectLangEngPressed extends IntroEvent {}

/** The start page's configuration changed: read it again. */
export class RefreshIntro extends IntroEvent {}
