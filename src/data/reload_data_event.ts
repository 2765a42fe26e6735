/** Lists that listen reload their data. */
export class ReloadDataEvent {}
