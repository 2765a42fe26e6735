/** A topic (栏目) subscription was made or cancelled. */
export class ColumnSubscribeEvent {}

/** A special (专题) subscription was made or cancelled. */
export class SpecialNewsSubscribeEvent {}
