/** A podcast was collected or uncollected. */
export class PodcastCollectEvent {}
